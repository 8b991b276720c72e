/*
 * Turns the watcher's section tiles into a sideways row of cards, each a picture with a title laid
 * over it and a line of text below. The tile's type is resolved to a card description, which then
 * steers everything else: its look picks the picture, its route decides what a tap opens, and
 * together with the tile it yields the two texts. No state is kept here; the list is read afresh
 * on each render of the carousel.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { assetUrl } from '../assets/asset_paths';
import type { DataWatcherController } from '../controller/data_watcher_controller';
import type { RecommendSectionEntity } from '../data/top_section/recommend_section_entity';
import { get2WithNetworkCheck } from '../utils/navigation_util';
import { showSunoWebPage } from '../web/web_pages';
import {
  GeneralBorderedNetworkImage,
  GeneralCachedNetworkImage,
  GeneralNetworkImageWithFilter,
} from '../widget/images';
import { GeneralRecommendSectionSubTitle, GeneralRecommendSectionTitle } from '../widget/section_views';
import { SideRow } from '../widget/side_row';
import { useTextScale } from '../widget/text_scale';
import { carouselHeight, imageSlot, sectionCardOf, sectionTexts, type SectionCard } from './home_tab_rules';
import { replaceNamedPage } from './main_tab_pages';
import { carouselText } from './main_tabs_styles';

// The top-section carousel of the recommend tab: one large card per section tile, its look and what
// it opens chosen by the tile's type. A tile of a type without a card leaves only the gap before it.

const cardWidth = 260;
/**
 * The pixel offsets in the composed pictures below are measured inside a box of cardWidth by this
 * height, so changing either size means placing those images anew.
 */
const pictureHeight = 145;
const violetTint = 'rgba(128, 96, 220, 0.35)';

/**
 * Fills the nearest positioned ancestor, which is the card's picture box. With 'fill' the image is
 * stretched to the box; with 'cover' it keeps its proportions and is cropped.
 */
function Background({ asset, fit }: { asset: string; fit: 'fill' | 'cover' }) {
  return (
    <img
      src={assetUrl(asset)}
      alt=""
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit }}
    />
  );
}

/**
 * The given style is spread last, so a position inside it would override the absolute one.
 */
const at = (style: CSSProperties): CSSProperties => ({ position: 'absolute', ...style });

/** Two albums fan out behind the front one, turned about their left edges. */
function NewReleasePicture({ images }: { images: readonly string[] }) {
  // The turn is in radians: 0.628 is about 36 degrees, and the opposite signs turn the two covers
  // in opposite directions. The perspective comes to about 667px. As the left edge is the axis,
  // the left offset stays true whatever the turn.
  const fan = (turn: number): CSSProperties => ({
    transform: `perspective(${1 / 0.0015}px) rotateY(${turn}rad)`,
    transformOrigin: 'left center',
  });
  // The order of the spans is the painting order, as none has a z-index. Slot 0 comes last because
  // it covers 140 to 240 across and so overlaps slot 1, which starts at 118, and slot 2, which
  // starts at 196. Moved up, it would fall behind them.
  return (
    <>
      <Background asset="assets/images/detail_new_release.webp" fit="cover" />
      <span data-slot={1} style={at({ left: 118, top: 44, ...fan(0.628) })}>
        <GeneralNetworkImageWithFilter color={violetTint} url={imageSlot(images, 1)} size={72} />
      </span>
      <span data-slot={2} style={at({ left: 196, top: 44, ...fan(-0.628) })}>
        <GeneralNetworkImageWithFilter color={violetTint} url={imageSlot(images, 2)} size={72} />
      </span>
      <span
        data-slot={0}
        style={at({ left: 140, top: 30, borderRadius: 8, boxShadow: '0 8px 15px rgba(0, 0, 0, 0.35)' })}
      >
        <GeneralCachedNetworkImage url={imageSlot(images, 0)} radius={8} size={100} />
      </span>
    </>
  );
}

/** The large portrait in the middle over its decoration, four small ones about it. */
function FiveStarsPicture({ images }: { images: readonly string[] }) {
  // The slot is the index into the tile's image list; slot 0 is kept for the large portrait, so
  // the small ones run from 1 to 4.
  const small = (slot: number, style: CSSProperties) => (
    <span data-slot={slot} style={at(style)}>
      <GeneralBorderedNetworkImage url={imageSlot(images, slot)} borderWidth={1} radius={9999} size={30} />
    </span>
  );
  // The middle box spans 150 to 230 across and overlaps the small portraits; its z-index of 1
  // keeps it above them, yet below the card's title, which has 2.
  return (
    <>
      <Background asset="assets/images/detail_five_stars_singers.webp" fit="fill" />
      {small(1, { left: 130, top: 30 })}
      {small(2, { left: 216, top: 30 })}
      {small(3, { left: 148, top: 92 })}
      {small(4, { left: 198, top: 92 })}
      <span style={at({ left: 150, top: 34, width: 80, height: 80, zIndex: 1 })}>
        <img
          src={assetUrl('assets/images/bg_five_star_singer.png')}
          alt=""
          style={at({ inset: 0, width: '100%', height: '100%', objectFit: 'contain' })}
        />
        <span data-slot={0} style={at({ left: 10, top: 10 })}>
          <GeneralBorderedNetworkImage url={imageSlot(images, 0)} borderWidth={3} radius={9999} size={54} />
        </span>
      </span>
    </>
  );
}

/**
 * A card whose look is 'ai' must carry a background, since the exclamation mark switches off the
 * compiler's check for it. That look ignores the tile's images, and 'image' uses only the first.
 */
function CardPicture({ card, tile }: { card: SectionCard; tile: RecommendSectionEntity }) {
  switch (card.look) {
    case 'fiveStars':
      return <FiveStarsPicture images={tile.imageList} />;
    case 'newRelease':
      return <NewReleasePicture images={tile.imageList} />;
    case 'ai':
      return <Background asset={card.background!} fit="cover" />;
    case 'image':
      return (
        <GeneralCachedNetworkImage
          url={imageSlot(tile.imageList, 0)}
          radius={8}
          size={cardWidth}
          height={pictureHeight}
        />
      );
  }
}

/**
 * A card with a route opens that named page with the tile's id, turned into a string, and the
 * title printed on the card. A card without one opens the web page instead. Both run inside the
 * callback given to the network check.
 */
function openSection(card: SectionCard, tile: RecommendSectionEntity, title: string): void {
  get2WithNetworkCheck(() => {
    if (card.route) replaceNamedPage(card.route, { id: String(tile.id), title });
    else showSunoWebPage();
  });
}

const SectionCardView = observer(function SectionCardView({ tile }: { tile: RecommendSectionEntity }) {
  const card = sectionCardOf(tile.type);
  // Must come before sectionTexts, which needs a card. The tile still takes its place in the row,
  // so positions match the watcher's list.
  if (!card) return <span className="home-section-gap" data-type={tile.type} />;
  const texts = sectionTexts(card, tile);
  return (
    <div
      role="button"
      aria-label={texts.onCard}
      className="tv-tap home-section-card"
      data-type={tile.type}
      onClick={() => openSection(card, tile, texts.onCard)}
      style={{ width: cardWidth, flex: 'none', display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      <div
        className="home-section-picture"
        style={{
          position: 'relative',
          width: cardWidth,
          height: pictureHeight,
          borderRadius: 8,
          overflow: 'hidden',
        }}
      >
        <CardPicture card={card} tile={tile} />
        <span style={at({ left: 0, top: 0, maxWidth: cardWidth, zIndex: 2 })}>
          <GeneralRecommendSectionTitle text={texts.onCard} />
        </span>
      </div>
      <div style={carouselText}>
        <GeneralRecommendSectionSubTitle text={texts.below} endPartLength={card.endPart} />
      </div>
    </div>
  );
});

/**
 * Id, type and position together, so that neither one id under two types nor a repeated tile gives
 * the same key twice.
 */
const tileKey = (index: number, tile: RecommendSectionEntity) => `${tile.id}-${tile.type}-${index}`;
const tileView = (_: number, tile: RecommendSectionEntity) => <SectionCardView tile={tile} />;

/** The carousel block, windowed; nothing at all while there are no tiles. */
export const TopSectionCarousel = observer(function TopSectionCarousel({
  watcher,
}: {
  watcher: Pick<DataWatcherController, 'recommendSectionList'>;
}) {
  const scale = useTextScale();
  // The copy reads the whole list while this observer renders, so observed additions and removals
  // redraw the carousel, and the row receives a plain array of its own.
  const tiles = watcher.recommendSectionList.slice();
  // Stands after the hook, so that the hook also runs while the list is empty.
  if (tiles.length === 0) return null;
  return (
    <SideRow
      className="home-carousel"
      testId="top-section-carousel"
      items={tiles}
      itemContent={tileView}
      computeItemKey={tileKey}
      height={carouselHeight(scale)}
      start={16}
      gap={12}
      end={16}
      initialCount={2}
    />
  );
});

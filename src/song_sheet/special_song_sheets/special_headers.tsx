import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { HeaderInfoEntity } from '../../data/top_section/header_info_entity';
import { getExtension } from '../../observer/get_extension';
import { appNavigator } from '../../platform/navigator';
import { Rotating3DSlider } from '../../widget/3d_effect_slider/slider';
import { GeneralBorderedNetworkImage } from '../../widget/images';
import { textStyle, useTextScale } from '../../widget/text_scale';
import { assetUrl } from '../../assets/asset_paths';

// The decorative headers of the special song-sheet pages: the five-star singers in a star, the
// new-release carousel, and the instrumental subtitle line.

/** The bounce-in-out curve of the avatars' entrance, t and the result from 0 to 1. */
export function bounceInOut(t: number): number {
  return t < 0.5 ? (1 - bounceOut(1 - 2 * t)) / 2 : (1 + bounceOut(2 * t - 1)) / 2;
}

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

/** The entrance as keyframes: scale from 1.3 to 1.0 along the curve. */
export const entranceKeyframes: Keyframe[] = Array.from({ length: 41 }, (_, i) => {
  const t = i / 40;
  return { offset: t, transform: `scale(${1.3 - 0.3 * bounceInOut(t)})` };
});

function openSinger(singer: HeaderInfoEntity): void {
  getExtension.removeName('/artistDetailPage');
  appNavigator.pushNamed('/artistDetailPage', { id: String(singer.id), analyzingCode: 'N008' });
}

interface AvatarPlace {
  readonly top: number;
  readonly left?: number;
  readonly right?: number;
  readonly size: number;
  readonly border: number;
}

/** Where the five avatars stand in a block `width` wide (the first one on its frame). */
function avatarPlaces(width: number): AvatarPlace[] {
  const firstRow = 0.145 * width;
  const secondRow = firstRow + 66 + 36;
  return [
    { top: 181 - 27 - 105, left: width / 2 - 105 / 2, size: 105, border: 5 },
    { top: firstRow, left: 27, size: 66, border: 3 },
    { top: firstRow, right: 27, size: 66, border: 3 },
    { top: secondRow, left: 27 + 47, size: 66, border: 3 },
    { top: secondRow, right: 27 + 47, size: 66, border: 3 },
  ];
}

/** The five singers in a star; invisible, keeping its place, while there are none. */
export const FiveStarsAvatars = observer(function FiveStarsAvatars({
  singers,
  width,
}: {
  singers: readonly HeaderInfoEntity[];
  width: number;
}) {
  const block = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const avatars = block.current?.querySelectorAll<HTMLElement>('[data-part="avatar"]') ?? [];
    const runs = [...avatars].map((el) => el.animate(entranceKeyframes, { duration: 800, fill: 'none' }));
    return () => runs.forEach((run) => run.cancel());
  }, []);
  const places = avatarPlaces(width);
  return (
    <div
      ref={block}
      className="tv-five-stars"
      data-singers={singers.length}
      style={{
        position: 'relative',
        width,
        height: 0.66 * width,
        visibility: singers.length === 0 ? 'hidden' : 'visible',
      }}
    >
      <img
        src={assetUrl('assets/images/bg_five_star_singer.png')}
        alt=""
        style={{ position: 'absolute', top: 0, left: width / 2 - 75, width: 150, height: 181 }}
      />
      {places.map((place, i) => {
        const singer = singers.at(i);
        return (
          <div
            key={i}
            data-part="avatar"
            data-filled={singer !== undefined}
            aria-label={singer?.title}
            style={{ position: 'absolute', top: place.top, left: place.left, right: place.right }}
          >
            <GeneralBorderedNetworkImage
              url={singer?.imageUrl ?? ''}
              borderWidth={place.border}
              radius={place.size}
              size={place.size}
              action={singer ? () => openSinger(singer) : undefined}
            />
          </div>
        );
      })}
    </div>
  );
});

/** The new-release albums: the carousel from three albums on, else an empty band. */
export function NewReleaseHeader({ albums, width }: { albums: readonly HeaderInfoEntity[]; width: number }) {
  if (albums.length >= 3) return <Rotating3DSlider items={albums} />;
  return <div className="tv-new-release-band" style={{ height: 0.58 * width }} />;
}

/** The instrumental subtitle: "—", the subtitle, "—" on one line. */
export const InstrumentalSubtitle = observer(function InstrumentalSubtitle({
  subTitle,
  screenHeight,
}: {
  subTitle: string;
  screenHeight: number;
}) {
  const scale = useTextScale();
  return (
    <div
      className="tv-instrumental-subtitle"
      style={{ height: 0.24 * screenHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span style={textStyle(16, scale, { weight: 500, color: '#fff', oneLine: true })}>
        {`— ${subTitle} —`}
      </span>
    </div>
  );
});

import type { RecommendListEntity } from '../data/metadata/recommend_list_entity';

// The arithmetic and the choices of the home tabs, kept apart from drawing so that they can be checked
// on their own: which recommend blocks show, how songs are cut into pages, the sizes that follow the
// text scale, the endless banner pager and what each section tile draws and opens.

/** The code a tap on each label of the first page reports, by tab index. */
export const firstPageTabCodes = ['C0001', 'F0001', 'E0001'] as const;
export const firstPageTabLabels = ['推荐', '音乐库', '视频'] as const;

/** The recommend tab's blocks by section id; any other id has none. */
export type RecommendBlockKind = 'songSheets' | 'dailySongs' | 'sections' | 'hotSongs' | 'albums' | 'videos';
const blockKinds: Readonly<Record<number, RecommendBlockKind>> = {
  1: 'songSheets',
  2: 'dailySongs',
  3: 'sections',
  4: 'hotSongs',
  5: 'albums',
  6: 'videos',
};

export interface RecommendBlock {
  readonly kind: RecommendBlockKind;
  readonly title: string;
  /** The blank after the block, px. */
  readonly blankAfter: number;
  /** Unique across the page even where one id is listed twice. */
  readonly key: string;
}

/** The blocks of the recommend list, in its order: shown entries with a block of their own. */
export function recommendBlocks(
  list: readonly Pick<RecommendListEntity, 'id' | 'ifShow' | 'title'>[],
): RecommendBlock[] {
  const blocks: RecommendBlock[] = [];
  list.forEach((entry, position) => {
    const kind = blockKinds[entry.id];
    if (!entry.ifShow || kind === undefined) return;
    blocks.push({
      kind,
      title: entry.title,
      blankAfter: kind === 'sections' ? 15 : 31,
      key: `${entry.id}-${position}`,
    });
  });
  return blocks;
}

/** Songs a page of the song pagers holds. */
export const songsPerPage = 5;

export function songPageCount(count: number): number {
  return Math.ceil(count / songsPerPage);
}

/** The song indices of page p: 5p to 5p + 4; the last page may hold fewer. */
export function songPage(page: number, count: number): number[] {
  const first = page * songsPerPage;
  return Array.from({ length: Math.max(0, Math.min(songsPerPage, count - first)) }, (_, r) => first + r);
}

/** A home song row is 54 × s high; a pager holds five of them and its foot. */
export const homeSongRowHeight = 54;
export function songPagerHeight(scale: number): number {
  return homeSongRowHeight * scale * songsPerPage + 60;
}

/** The recommended song-sheet row: a third of the screen less a little, and the texts. */
export function songSheetRowHeight(screenWidth: number, scale: number): number {
  return screenWidth / 3.9 + 50 * scale;
}

export function recommendVideoRowHeight(scale: number): number {
  return 175 + (scale - 1) * 18;
}

/** Width over height of a cell of the all-song-sheets grid. */
export function songSheetGridRatio(scale: number): number {
  return 0.67 - 0.14 * (scale - 1);
}

/** The endless banner pager: page i shows banner i mod n. */
export function bannerOfPage(page: number, count: number): number {
  return count === 0 ? 0 : ((page % count) + count) % count;
}

/** Pages the banner pager offers; far more than anyone swipes, as it has no end. */
export const bannerPageCount = 10_000;

/** A 16:9 picture with 16 px free at both sides. */
export function wideCoverHeight(screenWidth: number): number {
  return ((screenWidth - 32) * 9) / 16;
}

export function carouselHeight(scale: number): number {
  return 200 + (scale - 1) * 27;
}

/** What a section tile of each type draws and opens. */
export interface SectionCard {
  readonly look: 'fiveStars' | 'newRelease' | 'image' | 'ai';
  /** The text on the card and the text below it (the other of the tile's two). */
  readonly onCard: 'title' | 'subTitle';
  /** Characters kept at the end of a shortened text below the card. */
  readonly endPart: number;
  readonly background?: string;
  /** The named route a tap opens, with "id" and "title" = the text on the card; none for the AI page. */
  readonly route?: string;
}

const sectionCards: Readonly<Record<number, SectionCard>> = {
  1: {
    look: 'fiveStars',
    onCard: 'title',
    endPart: 3,
    background: 'assets/images/detail_five_stars_singers.webp',
    route: '/fiveStarsSingers',
  },
  2: {
    look: 'newRelease',
    onCard: 'title',
    endPart: 6,
    background: 'assets/images/detail_new_release.webp',
    route: '/newReleaseAlbums',
  },
  3: { look: 'image', onCard: 'title', endPart: 0, route: '/instrumental' },
  4: { look: 'ai', onCard: 'title', endPart: 0, background: 'assets/images/recommend_ai_creation.webp' },
  7: { look: 'image', onCard: 'subTitle', endPart: 0, route: '/timelySheet' },
};

/** The card of a tile type; another type draws an empty gap. */
export function sectionCardOf(type: number): SectionCard | null {
  return sectionCards[type] ?? null;
}

/** The two texts of a card: the one on the card and the one below it. */
export function sectionTexts(
  card: SectionCard,
  tile: { title: string; subTitle: string },
): { onCard: string; below: string } {
  return card.onCard === 'title'
    ? { onCard: tile.title, below: tile.subTitle }
    : { onCard: tile.subTitle, below: tile.title };
}

/** Image slot i shows the image at i only when the list has one there; else the empty address. */
export function imageSlot(images: readonly string[], slot: number): string {
  return images.length > slot ? images[slot] : '';
}

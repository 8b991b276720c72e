import {
  FEATURED_SINGERS_SECTION,
  INSTRUMENTAL_SECTION,
  NEW_RELEASES_SECTION,
} from '../../data/top_section/section_types';

// The three official song sheets of the home page share one page; this table holds everything in
// which they differ.

export type SpecialHeaderKind = 'singers' | 'albums' | 'subtitle';

export interface SpecialSheetMember {
  readonly route: string;
  readonly sectionType: number;
  readonly header: SpecialHeaderKind;
  /** The picture behind the page and the share of the screen height it covers; none: the sheet's avatar. */
  readonly background: { readonly image: string | null; readonly heightShare: number };
  readonly seeAll: { readonly text: string; readonly code: string };
  /** The collect row's badge (none on the instrumental page), its base height and gradient stops. */
  readonly collectRow: {
    readonly badge: string;
    readonly height: number;
    readonly heightFactor: number;
    readonly stops: readonly [number, number, number];
  };
  /** The `type` of the collected and recent sheet rows. */
  readonly recordType: number;
  readonly collectCode: string;
  readonly playCode: string;
  readonly addToPlayCode: string;
  /** The play-source type code, also the favourite source of its songs. */
  readonly sourceType: number;
  /** Whether the songs carry the page's id as their source id (otherwise 0). */
  readonly sourceIdIsPageId: boolean;
  readonly addToSheetCode: string;
  readonly songShareCode: string;
  readonly singerLookup: { readonly code: string; readonly playCode: string };
  readonly albumLookup: { readonly openCode: string; readonly playCode: string };
  readonly batchMode: number;
  readonly sheetShareCodes: { readonly friend: string; readonly moments: string; readonly link: string };
  readonly shareType: number;
}

export const fiveStarsSingers: SpecialSheetMember = {
  route: '/fiveStarsSingers',
  sectionType: FEATURED_SINGERS_SECTION,
  header: 'singers',
  background: { image: 'assets/images/detail_five_stars_singers.webp', heightShare: 0.6 },
  seeAll: { text: '查看全部歌手', code: 'N008' },
  collectRow: { badge: '每日更新', height: 80, heightFactor: 0.85, stops: [0.1, 0.6, 1] },
  recordType: 1,
  collectCode: 'N002',
  playCode: 'N001',
  addToPlayCode: 'N003',
  sourceType: 5,
  sourceIdIsPageId: true,
  addToSheetCode: 'H0019',
  songShareCode: 'N004',
  singerLookup: { code: 'N006', playCode: 'N007' },
  albumLookup: { openCode: 'H0024', playCode: 'H0026' },
  batchMode: 13,
  sheetShareCodes: { friend: 'N032', moments: 'N033', link: 'N034' },
  shareType: 6,
};

export const newReleaseAlbums: SpecialSheetMember = {
  route: '/newReleaseAlbums',
  sectionType: NEW_RELEASES_SECTION,
  header: 'albums',
  background: { image: 'assets/images/detail_new_release.webp', heightShare: 0.7 },
  seeAll: { text: '查看全部专辑', code: 'N016' },
  collectRow: { badge: '持续更新', height: 80, heightFactor: 0.85, stops: [0.1, 0.6, 1] },
  recordType: 2,
  collectCode: 'N010',
  playCode: 'N009',
  addToPlayCode: 'N011',
  sourceType: 6,
  sourceIdIsPageId: true,
  addToSheetCode: 'H0019',
  songShareCode: 'N012',
  singerLookup: { code: 'H0023', playCode: 'F0014' },
  albumLookup: { openCode: 'N014', playCode: 'N015' },
  batchMode: 14,
  sheetShareCodes: { friend: 'N035', moments: 'N036', link: 'N037' },
  shareType: 7,
};

export const instrumental: SpecialSheetMember = {
  route: '/instrumental',
  sectionType: INSTRUMENTAL_SECTION,
  header: 'subtitle',
  background: { image: null, heightShare: 0.55 },
  seeAll: { text: '查看全部纯音乐', code: 'N022' },
  collectRow: { badge: '', height: 52, heightFactor: 1, stops: [0.1, 0.5, 1] },
  recordType: 3,
  collectCode: 'N018',
  playCode: '',
  addToPlayCode: 'N019',
  sourceType: 7,
  sourceIdIsPageId: false,
  addToSheetCode: '',
  songShareCode: 'N020',
  singerLookup: { code: 'H0023', playCode: '' },
  albumLookup: { openCode: 'H0024', playCode: 'H0026' },
  batchMode: 15,
  sheetShareCodes: { friend: 'N038', moments: 'N039', link: 'N040' },
  shareType: 8,
};

export const specialSheetMembers = [fiveStarsSingers, newReleaseAlbums, instrumental] as const;

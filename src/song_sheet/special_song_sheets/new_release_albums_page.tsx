/*
 * Supplies the `newReleaseAlbums` member to the common special-sheet page and forwards the route's
 * props.
 */
import { newReleaseAlbums } from './special_sheet_members';
import { SpecialSongSheetPage, type SpecialSongSheetPageProps } from './special_song_sheet_page';

export default function NewReleaseAlbumsPage(props: SpecialSongSheetPageProps) {
  return <SpecialSongSheetPage member={newReleaseAlbums} {...props} />;
}

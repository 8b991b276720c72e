/*
 * Renders the common special-sheet page with the `instrumental` member and hands the props
 * through.
 */
import { instrumental } from './special_sheet_members';
import { SpecialSongSheetPage, type SpecialSongSheetPageProps } from './special_song_sheet_page';

export default function InstrumentalPage(props: SpecialSongSheetPageProps) {
  return <SpecialSongSheetPage member={instrumental} {...props} />;
}

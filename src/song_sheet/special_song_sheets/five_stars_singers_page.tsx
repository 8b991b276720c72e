/*
 * Shows the shared special-sheet page for the `fiveStarsSingers` member, passing its own props
 * along.
 */
import { fiveStarsSingers } from './special_sheet_members';
import { SpecialSongSheetPage, type SpecialSongSheetPageProps } from './special_song_sheet_page';

export default function FiveStarsSingersPage(props: SpecialSongSheetPageProps) {
  return <SpecialSongSheetPage member={fiveStarsSingers} {...props} />;
}

/*
 * Binds the shared status page to the recent-play table, passing jumpPair through unchanged.
 */
import { StatusPage } from './status_page';
import { recentKind } from './status_page_kind';

export default function StatusRecentPage({ jumpPair }: { jumpPair: string }) {
  return <StatusPage kind={recentKind} jumpPair={jumpPair} />;
}

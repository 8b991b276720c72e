/*
 * Renders the shared status page with the favourites kind and passes the jump on.
 */
import { StatusPage } from './status_page';
import { favouritesKind } from './status_page_kind';

export default function StatusFavPage({ jumpPair }: { jumpPair: string }) {
  return <StatusPage kind={favouritesKind} jumpPair={jumpPair} />;
}

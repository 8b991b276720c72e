import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ShowWebAIShareDialog } from '../op/events';
import { useCurrentRoute, useRouteNavigator } from '../platform/route_context';
import { registry } from '../platform/service_registry';
import type { WebView } from '../platform/web_view';
import { WebViewFrame } from '../platform/web_view_frame';
import { EventBusSingleton } from '../singleton/event_bus_singleton';
import { AssetIcon } from '../widget/asset_icon';
import { GeneralTitleRow } from '../widget/title_bars';
import { WebController } from './web_controller';
import { WebProgressBar } from './web_progress_bar';
import { bareButton, whiteScreen } from '../widget/styles';

// The AI-song page: the site's web view under the title "AI原创". Opening it rebuilds the view on the
// site's address (with the member id when signed in); the action at the right offers the invitation
// share.

/** What the title bar's action asks for: the invitation to the site, with no song. */
export function aiInvitationRequest(): ShowWebAIShareDialog {
  return new ShowWebAIShareDialog(null, '', '', '0');
}

export const SunoWebPage = observer(function SunoWebPage() {
  const [web] = useState(() => registry.find(WebController));
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  // The view this page built; none until then, so the previous one never loads here.
  const [view, setView] = useState<WebView | undefined>(undefined);
  useEffect(() => {
    web.reloadSunoWebSite();
    const built = web.webViewController;
    setView(built);
    return () => built?.reload();
  }, [web]);
  const invite = (
    <button
      key="invite"
      type="button"
      className="tv-tap"
      aria-label="邀请"
      onClick={() => EventBusSingleton.instance.eventBus.fire(aiInvitationRequest())}
      style={bareButton}
    >
      <AssetIcon name="assets/icons/ic_scan_local.svg" width={26} tint="#000000" />
    </button>
  );
  return (
    <div className="tv-suno-web-page" style={whiteScreen}>
      <GeneralTitleRow
        title="AI原创"
        leadingIcon="ic_web_close.svg"
        onBack={() => navigator.closeRoute(route)}
        actions={[invite]}
      />
      <WebProgressBar progress={web.progress} />
      <WebViewFrame view={view} />
    </div>
  );
});

export default SunoWebPage;

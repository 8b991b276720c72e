import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { closeTopMost } from '../dialog_and_modal/dialog_presenter';
import { isAcceptedAddress } from '../platform/accepted_address';
import { GeneralTitleRow } from '../widget/title_bars';

// A page that shows one web address in a frame, over whatever is open. Only accepted addresses load
// (`isAcceptedAddress`: HTTPS, or plain HTTP to this device or in development).

/** The address to load when it is accepted, else null. */
export function webPageAddress(url: string): string | null {
  return isAcceptedAddress(url) ? new URL(url).href : null;
}

/** The loaded document's title; a page of another origin keeps its title to itself. */
function frameTitle(frame: HTMLIFrameElement): string {
  try {
    return frame.contentDocument?.title ?? '';
  } catch {
    return '';
  }
}

export const GeneralWebPage = observer(function GeneralWebPage({ url }: { url: string }) {
  const address = webPageAddress(url);
  const [progress, setProgress] = useState(0);
  const [title, setTitle] = useState('');
  return (
    <div className="tv-web-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <GeneralTitleRow title={title} onBack={closeTopMost} leadingIcon="ic_web_close.svg" />
      {progress / 100 <= 0.99 ? (
        <div role="progressbar" style={{ height: 2, background: 'var(--tv-canvas)', flex: 'none' }}>
          <div
            style={{ width: `${Math.max(progress, 10)}%`, height: '100%', background: 'var(--tv-primary)' }}
          />
        </div>
      ) : null}
      {address ? (
        <iframe
          title="web"
          src={address}
          sandbox="allow-scripts allow-same-origin allow-popups allow-forms"
          referrerPolicy="no-referrer"
          onLoad={(event) => {
            setProgress(100);
            setTitle(frameTitle(event.currentTarget));
          }}
          style={{ flex: 1, border: 0, width: '100%' }}
        />
      ) : (
        <div data-testid="web-page-refused" style={{ flex: 1 }} />
      )}
    </div>
  );
});

export default GeneralWebPage;

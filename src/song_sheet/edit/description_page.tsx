/*
 * Edits the description as a draft in component state, seeded from the controller. Typing changes
 * only the draft and its counter; the done control writes the draft to the controller and closes,
 * while the back control closes without writing. Nothing is sent from here: the editor that opens
 * this page starts the save when it is left itself.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { hideKeyboard } from '../../platform/on_screen_keyboard';
import { useCurrentRoute, useRouteLeave, useRouteNavigator } from '../../platform/route_context';
import { textStyle, useTextScale } from '../../widget/text_scale';
import { GeneralTitleRow } from '../../widget/title_bars';
import type { SongSheetDetailController } from '../song_sheet_detail_controller';
import './edit_pages.css';
import { blackText } from '../../widget/styles';

// The description of an own sheet in a field of its own: "完成" keeps the text, leaving discards it.

export interface DescriptionPageProps {
  readonly controller: SongSheetDetailController;
}

/**
 * Counted in UTF-16 units by both maxLength and the counter, so one emoji such as 😀 shows as
 * 2/2000. maxLength restrains typing only; a longer text already in the controller is still shown
 * whole.
 */
export const descriptionLimit = 2000;

const DescriptionPage = observer(function DescriptionPage({ controller }: DescriptionPageProps) {
  const scale = useTextScale();
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  // The controller's value is read for the first render only, so a later change there does not
  // overwrite what is being typed.
  const [text, setText] = useState(controller.description);
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => field.current?.focus(), []);
  useRouteLeave(hideKeyboard);
  // The draft is written as it stands, and an empty one clears the description.
  const done = () => {
    runInAction(() => (controller.description = text));
    navigator.closeRoute(route);
  };
  return (
    <div className="description-page" data-testid="description-page">
      <GeneralTitleRow
        title="歌单简介"
        onBack={() => navigator.closeRoute(route)}
        actions={[
          <span key="done" role="button" className="tv-tap" onClick={done} style={textStyle(16, scale)}>
            完成
          </span>,
        ]}
      />
      <div className="description-box">
        <textarea
          ref={field}
          aria-label="歌单简介"
          placeholder="请输入歌单简介"
          maxLength={descriptionLimit}
          value={text}
          onChange={(event) => setText(event.target.value)}
          style={textStyle(14, scale, blackText)}
        />
      </div>
      <div
        data-testid="description-count"
        style={{ padding: '8px 16px', ...textStyle(12, scale, { color: '#999999', align: 'right' }) }}
      >
        {`${text.length}/${descriptionLimit}`}
      </div>
    </div>
  );
});

export default DescriptionPage;

/*
 * Draws the sleep-timer sheet and the dialog for custom minutes, both opened through appNavigator.
 * The chosen row, the status texts and the play-to-end flag live in the PauseTimerController found
 * in the registry; the observer components read them while rendering and redraw when they change.
 * A tap on an ordinary row goes straight to the controller, while the custom row opens the second
 * dialog over the sheet. That dialog hands its text back through a holder object the sheet owns,
 * not through a dialog result.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PauseTimerController } from '../controller/pause_timer_controller';
import { IcCheckOff } from '../widget/badges';
import type { PauseTimerItem } from '../data/other/pause_timer_item';
import { appNavigator, type CloseDialog } from '../platform/navigator';
import { registry } from '../platform/service_registry';
import { AssetIcon } from '../widget/asset_icon';
import { GeneralRoundedButton } from '../widget/general_button_widget';
import { textStyle, useTextScale } from '../widget/text_scale';
import type { TextHolder } from '../widget/form_fields';
import './pause_timer.css';
import { sideSlot26 } from '../widget/styles';

// The sleep-timer sheet "定时关闭" and its custom-minutes dialog "自定义时间". The sheet ticks a
// choice; nothing starts until its "完成". The text typed in the custom dialog belongs to the sheet:
// it starts empty each time the sheet opens.

/** The panel's height as a share of the screen, grown by the text scale up to 1.2. */
const panelShare = 0.68;
const panelScaleCap = 1.2;

/** What the custom dialog's text field holds, kept by the sheet that opened it. */
const timer = () => registry.find(PauseTimerController);

/**
 * Within this module the name hides the DOM's global Text. The text scale is read here, so callers
 * pass unscaled sizes.
 */
const Text = observer(function Text({
  size,
  weight,
  color,
  children,
}: {
  size: number;
  weight?: number;
  color?: string;
  children: ReactNode;
}) {
  const scale = useTextScale();
  return <span style={textStyle(size, scale, { weight, color, oneLine: true })}>{children}</span>;
});

/**
 * Shared by the sheet and the custom dialog; what "完成" does is decided entirely by onTap.
 */
function DoneButton({ onTap }: { onTap: () => void }) {
  return (
    <GeneralRoundedButton
      onTap={onTap}
      fillColor="var(--tv-primary)"
      splashColor="var(--tv-primary)"
      text="完成"
      textColor="#ffffff"
      height={46}
      width={Number.MAX_VALUE}
    />
  );
}

const OptionRow = observer(function OptionRow({
  item,
  onCustom,
}: {
  item: PauseTimerItem;
  onCustom: () => void;
}) {
  const controller = timer();
  // The tick follows the controller, not the tap: opening the custom dialog leaves the marks alone
  // until the controller's chosenIndex changes.
  const ticked = item.index === controller.chosenIndex;
  // The custom row is known only by being last: with five options it is the one whose index is 4.
  // This relies on each item's index matching its place in controller.options.
  const isCustom = item.index === controller.options.length - 1;
  return (
    <button
      type="button"
      className="pause-timer-row tv-tap"
      data-testid={`pause-timer-row-${item.index}`}
      aria-pressed={ticked}
      onClick={() => (isCustom ? onCustom() : controller.chooseOption(item))}
    >
      <span className="pause-timer-label">
        <Text size={14}>{item.label}</Text>
      </span>
      <span className="pause-timer-status" data-testid={`pause-timer-status-${item.index}`}>
        <Text size={12} color="var(--tv-primary)">
          {controller.rowStatus(item.index)}
        </Text>
      </span>
      <span className="pause-timer-mark" data-check={ticked ? 'on' : 'off'}>
        {ticked ? <AssetIcon name="assets/icons/ic_check_on.svg" width={16} /> : <IcCheckOff />}
      </span>
    </button>
  );
});

/**
 * A controlled checkbox: it shows the new state only once togglePlayToEnd has changed isPlayToEnd.
 * The call is made at the tap, without waiting for "完成".
 */
const PlayToEndSwitch = observer(function PlayToEndSwitch() {
  const controller = timer();
  return (
    <label className="pause-timer-card pause-timer-switch-box">
      <Text size={14}>播完整首歌后关闭</Text>
      <input
        type="checkbox"
        role="switch"
        className="tv-switch"
        aria-label="播完整首歌后关闭"
        checked={controller.isPlayToEnd}
        onChange={() => controller.togglePlayToEnd()}
      />
    </label>
  );
});

/**
 * Tapping the area above the panel closes the sheet without calling confirmSheet.
 */
const PauseTimerSheet = observer(function PauseTimerSheet({ close }: { close: CloseDialog<never> }) {
  const controller = timer();
  const scale = useTextScale();
  // One holder object lasts as long as the sheet is mounted. It is changed in place, so typing
  // does not redraw the sheet, and reopening the custom dialog finds the earlier text.
  const [holder] = useState<TextHolder>(() => ({ text: '' }));
  // A text scale of 1 gives 68vh; a scale of 1.5 is capped at 1.2 and gives about 81.6vh. There is
  // no lower cap, so a scale under 1 shrinks the panel.
  const panelHeight = `${panelShare * 100 * Math.min(scale, panelScaleCap)}vh`;
  // The same holder goes to both sides: the dialog writes into it and confirmCustom reads it at
  // the moment of confirming.
  const openCustom = () => showCustomizedTimer(() => confirmCustom(holder), holder);
  return (
    <div className="pause-timer-screen">
      <div className="pause-timer-above" data-testid="pause-timer-above" onClick={() => close()} />
      <div
        className="pause-timer-panel"
        role="dialog"
        aria-label="定时关闭"
        style={{ height: panelHeight, maxHeight: '100vh' }}
      >
        <div className="pause-timer-title">
          <Text size={18} weight={500}>
            定时关闭
          </Text>
        </div>
        <Text size={12} color="#999999">
          计时结束后停止播放
        </Text>
        <div className="pause-timer-card pause-timer-options">
          {controller.options.map((item) => (
            <OptionRow key={item.index} item={item} onCustom={openCustom} />
          ))}
        </div>
        <PlayToEndSwitch />
        <DoneButton
          onTap={() => {
            // Confirming comes first, so the choice is handed over before the closed handler in
            // showPauseTimer calls forgetCustomEntry.
            controller.confirmSheet();
            close();
          }}
        />
      </div>
    </div>
  );
});

/** The custom dialog's "完成": whole minutes close it and tick the custom row; anything else does nothing. */
function confirmCustom(holder: TextHolder): void {
  // An empty field never reaches the controller, and the dialog stays open.
  if (holder.text === '') return;
  // The pop is meant for the custom dialog, which lies on top of the sheet; when the controller
  // refuses the text, nothing is popped and the member can correct it.
  if (timer().confirmCustomMinutes(holder.text)) appNavigator.pop();
}

/**
 * A click that bubbles up to the outer element closes the dialog, even one on the title. The input
 * box and the "完成" wrapper therefore stop their clicks; without that, tapping the field would
 * close it.
 */
const CustomizedTimerDialog = observer(function CustomizedTimerDialog({
  onConfirm,
  holder,
  close,
}: {
  onConfirm: () => void;
  holder: TextHolder;
  close: CloseDialog<never>;
}) {
  const field = useRef<HTMLInputElement>(null);
  // The holder is a plain object whose changes trigger no redraw, so the visible text needs this
  // state too, starting from what was typed before.
  const [text, setText] = useState(holder.text);
  useEffect(() => field.current?.focus(), []);
  return (
    <div className="pause-timer-screen" data-testid="custom-timer-screen" onClick={() => close()}>
      <div className="pause-timer-above" />
      <div className="pause-timer-panel pause-timer-custom" role="dialog" aria-label="自定义时间">
        <div className="pause-timer-custom-header">
          <span style={sideSlot26} />
          <Text size={18} weight={500}>
            自定义时间
          </Text>
          <button
            type="button"
            className="tv-tap pause-timer-cancel"
            onClick={(event) => {
              // Otherwise the click would also reach the outer element and call close a second
              // time.
              event.stopPropagation();
              close();
            }}
          >
            <Text size={14}>取消</Text>
          </button>
        </div>
        <form
          className="pause-timer-input-box"
          onClick={(event) => event.stopPropagation()}
          onSubmit={(event) => {
            // Keeps the browser from submitting the form and reloading the page. Enter only closes
            // the dialog: onConfirm is not run, and the typed text stays in the holder.
            event.preventDefault();
            close();
          }}
        >
          <input
            ref={field}
            className="pause-timer-input"
            aria-label="分钟数"
            inputMode="numeric"
            enterKeyHint="done"
            maxLength={30}
            value={text}
            onChange={(event) => {
              // Both writes are needed: the holder serves confirmCustom and a later reopening,
              // while setText redraws the controlled input.
              holder.text = event.target.value;
              setText(event.target.value);
            }}
          />
          <Text size={12}>分钟</Text>
        </form>
        <span onClick={(event) => event.stopPropagation()}>
          <DoneButton onTap={onConfirm} />
        </span>
      </div>
    </div>
  );
});

/**
 * The custom-minutes dialog: `onConfirm` runs on its "完成"; the field shows and keeps `holder`'s
 * text. Returns at once.
 */
export function showCustomizedTimer(onConfirm: () => void, holder: TextHolder): void {
  // Opening the dialog again ends the restart a confirmed custom time asked for.
  timer().customDialogDrawn();
  // The returned handle is not used, since the outcome travels through the holder and the
  // controller.
  appNavigator.showDialog<never>(
    (close) => <CustomizedTimerDialog onConfirm={onConfirm} holder={holder} close={close} />,
    { kind: 'dialog', barrierColor: 'transparent' },
  );
}

/** Opens the sleep-timer sheet on the running choice; returns at once. */
export function showPauseTimer(): void {
  const controller = timer();
  controller.openSheet();
  const handle = appNavigator.showDialog<never>((close) => <PauseTimerSheet close={close} />, {
    kind: 'dialog',
  });
  // However the sheet closes, a custom entry that was not started is forgotten.
  void handle.closed.then(() => controller.forgetCustomEntry());
}

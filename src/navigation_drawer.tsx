/*
 * Draws the drawer from controllers found in the registry, keeping no state of its own. Taps leave
 * in three ways: pages open through openPage or the navigator, the share and pause-timer rows fire
 * events on the bus, and clearing the cache or signing out runs as detached asynchronous work. Row
 * texts take their size from drawerScale. ActionRow, UserRow and CacheValue are separate
 * observers, so a changed value redraws the component that read it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { DataWatcherController } from './controller/data_watcher_controller';
import { MusicController } from './controller/music_controller';
import { PauseTimerController } from './controller/pause_timer_controller';
import { SettingsController } from './controller/settings_controller';
import { UserController } from './controller/user_controller';
import { MainController } from './main_controller';
import { ShowPauseTimer, ShowShareDialog } from './op/events';
import { debugLog } from './platform/debug_log';
import { fireAndForget } from './platform/fire_and_forget';
import { appNavigator } from './platform/navigator';
import { registry } from './platform/service_registry';
import { EventBusSingleton } from './singleton/event_bus_singleton';
import { showToast } from './singleton/toast_singleton';
import { toReadableTime } from './utils/time_format';
import { WebController } from './web/web_controller';
import { openPage } from './utils/page_registry';
import { argbToCss, getLightTheme } from './utils/theme_util';
import { AssetIcon } from './widget/asset_icon';
import { GeneralRoundedButton } from './widget/general_button_widget';
import { GeneralCachedNetworkImage } from './widget/images';
import { textStyle } from './widget/text_scale';
import './navigation_drawer.css';
import { darkGreyText, fill } from './widget/styles';

// The side drawer of the home shell: the member's row, two cards of actions, and the sign-out or
// sign-in button. Every changing part redraws from the controllers' observable values.

/** The drawer's texts follow the member's scale, but never beyond this. */
export const drawerTextScaleCap = 1.3;

/**
 * Evaluated once when the module loads, so the button colours below stay those of this one theme
 * object.
 */
const theme = getLightTheme();

/**
 * Caps upwards only: a factor of 1.6 becomes 1.3, while 0.9 stays 0.9. Call it during an
 * observer's render, so that the read of textScaleFactor is tracked and a new setting redraws the
 * text.
 */
function drawerScale(settings: SettingsController): number {
  return Math.min(settings.textScaleFactor, drawerTextScaleCap);
}

/**
 * "清理缓存": the cached files, their index and the lyrics go, then the AI page's web view clears its
 * cache and reloads. "清理完成" only when every step succeeded; otherwise the error is told with the
 * size that remains.
 */
export async function clearCache(): Promise<void> {
  // The steps are awaited in turn and the first failure skips the rest: when the music cache
  // fails, the web view is left as it was and the success toast is not reached.
  try {
    await registry.find(MusicController).clearCache();
    await registry.find(WebController).clearCache();
    showToast('清理完成');
  } catch (error) {
    // The error ends here, so the returned promise resolves after a failed step too; a caller
    // learns of the failure from the toast, not from a rejection.
    debugLog('clearCache', error);
    // The size is read at the moment of failure, after whatever the earlier steps removed.
    showToast(`清理失败，剩余${registry.find(DataWatcherController).cacheSizeText}`);
  }
}

/**
 * One tappable line: icon, label, an optional value pushed to the right by the filling span, and
 * an arrow. An undefined value draws no span, while an empty string draws an empty one. The
 * divider is on by default, and the last row of a card turns it off.
 */
const ActionRow = observer(function ActionRow({
  icon,
  label,
  value,
  onTap,
  divider = true,
}: {
  icon: string;
  label: string;
  value?: ReactNode;
  onTap: () => void;
  divider?: boolean;
}) {
  // Looked up inside the row, so each row follows the text scale without the drawer passing it
  // down.
  const scale = drawerScale(registry.find(SettingsController));
  return (
    <div
      role="button"
      aria-label={label}
      className={`drawer-row tv-tap${divider ? ' drawer-row-divider' : ''}`}
      onClick={onTap}
    >
      <AssetIcon name={`assets/icons/${icon}`} width={18} tint="#000000" />
      <span style={{ ...textStyle(16, scale, darkGreyText), marginLeft: 12 }}>{label}</span>
      <span style={fill} />
      {value !== undefined ? <span style={textStyle(14, scale, darkGreyText)}>{value}</span> : null}
      <AssetIcon name="assets/icons/ic_arrow_drawer_left.svg" width={16} tint="#CCCCCC" />
    </div>
  );
});

/**
 * The avatar, name and aria label all follow isSignedIn. Signed out, the image gets an empty url
 * and the sign-in text replaces the nickname, so no member data is drawn.
 */
const UserRow = observer(function UserRow({ user }: { user: UserController }) {
  const scale = drawerScale(registry.find(SettingsController));
  const signedIn = user.isSignedIn;
  return (
    <div
      className="drawer-user tv-tap"
      role="button"
      aria-label={signedIn ? user.nickName : '登录/注册账号'}
      onClick={() => {
        // A tap does something only when signed out; for a signed-in member the row is display
        // only.
        if (!signedIn) appNavigator.pushNamed('/mainLogin');
      }}
    >
      <div className="drawer-avatar">
        <GeneralCachedNetworkImage
          url={signedIn ? user.avatar : ''}
          radius={26}
          size={52}
          placeholder={() => <AssetIcon name="assets/icons/ic_default_user.png" width={52} />}
        />
      </div>
      <span className="drawer-name" style={textStyle(18, scale, { color: '#000000', weight: 700 })}>
        {signedIn ? user.nickName : '登录/注册账号'}
      </span>
    </div>
  );
});

/**
 * A component of its own so that cacheSizeText is read in its render: a new size redraws this text
 * and not the whole drawer.
 */
const CacheValue = observer(function CacheValue() {
  return <>{registry.find(DataWatcherController).cacheSizeText}</>;
});

/**
 * Null means there is nothing to show and gives an empty text. Zero is not null, so it still goes
 * through toReadableTime. This is a plain function called while MyNavigationDrawer renders, so the
 * read is tracked there, and a change of the remaining seconds redraws the drawer.
 */
function timerValue(timer: PauseTimerController): string {
  const seconds = timer.drawerRemainingSeconds;
  return seconds === null ? '' : toReadableTime(seconds);
}

/**
 * The parent owns whether the drawer is open and passes close; the component only calls it. The
 * three controllers used here must be registered before the drawer is first drawn or tapped.
 */
export const MyNavigationDrawer = observer(function MyNavigationDrawer({ close }: { close: () => void }) {
  const pauseTimer = registry.find(PauseTimerController);
  const user = registry.find(UserController);
  // Closes the drawer first and then fires, so listeners on the bus run after the parent has been
  // asked to close it.
  const fire = (event: object) => {
    close();
    EventBusSingleton.instance.eventBus.fire(event);
  };
  return (
    <nav className="navigation-drawer" aria-label="侧边栏">
      <UserRow user={user} />
      <div className="drawer-card">
        <ActionRow icon="ic_invite_friend.svg" label="邀请好友" onTap={() => fire(new ShowShareDialog())} />
        <ActionRow icon="ic_app_update.svg" label="版本更新" onTap={() => openPage('AppUpdatePage')} />
        <ActionRow
          icon="ic_free_cache.svg"
          label="清理缓存"
          value={<CacheValue />}
          onTap={() => fireAndForget(clearCache(), 'clear the cache')}
        />
        <ActionRow
          icon="ic_pause_timer.svg"
          label="定时关闭"
          value={timerValue(pauseTimer)}
          onTap={() => fire(new ShowPauseTimer())}
        />
        <ActionRow
          icon="ic_settings.svg"
          label="设置"
          divider={false}
          onTap={() => {
            // Closes before opening the page, the same order that fire uses.
            close();
            openPage('MainSettingsPage');
          }}
        />
      </div>
      <div className="drawer-card">
        <ActionRow icon="ic_about_us.svg" label="关于我们" onTap={() => openPage('AboutUsPage')} />
        <ActionRow icon="ic_feedback.svg" label="意见反馈" onTap={() => openPage('FeedbackPage')} />
        <ActionRow
          icon="ic_publish.svg"
          label="作品上架"
          divider={false}
          onTap={() => openPage('PublishNoticePage')}
        />
      </div>
      <div style={fill} />
      <div className="drawer-bottom">
        <GeneralRoundedButton
          onTap={() => {
            // Sign-in state is read again at the tap, so the action follows the current state and
            // not the one the button was last drawn with. MainController is looked up only when
            // signing out.
            if (user.isSignedIn) fireAndForget(registry.find(MainController).processingSignOut(), 'sign out');
            else appNavigator.pushNamed('/mainLogin');
          }}
          fillColor={argbToCss(theme.primaryColor)}
          splashColor={argbToCss(theme.colorScheme.outline)}
          text={user.isSignedIn ? '退出登录' : '未登录'}
          textColor={argbToCss(theme.primaryColorLight)}
          height={46}
          width={Number.MAX_VALUE}
        />
      </div>
    </nav>
  );
});

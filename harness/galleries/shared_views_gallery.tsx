/*
 * Renders one long scrollable page of sample views plus a row of buttons that open dialogs.
 * Control starts at a table of label and opener pairs: the page maps it to buttons, an opener
 * passes logging callbacks to a dialog, and a callback that runs appends to a shared MobX array
 * which a separate component prints. The scroll value, the tab controller and the action array
 * live at module level, so they outlast a remount, while the selected bottom item is React state
 * and starts again at the first one. The dialogs need no set order of calls, since each opener
 * builds its own arguments.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { assetNames, assetUrl } from '../../src/assets/asset_paths';
import { showAgreementDialog, showReminderDialog } from '../../src/dialog_and_modal/agreement_bottom_modal';
import { showAppUpdateDialog } from '../../src/dialog_and_modal/app_update_dialog';
import { showAudioManagementBottomModal } from '../../src/dialog_and_modal/audio_management_bottom_modal';
import { showConfirmationDialog } from '../../src/dialog_and_modal/confirmation_dialog';
import { showSelfCreateDialog } from '../../src/dialog_and_modal/create_self_song_sheet_dialog';
import { showEditingBottomModal } from '../../src/dialog_and_modal/editing_bottom_modal';
import { showTwoChoiceBottomModal } from '../../src/dialog_and_modal/two_choice_bottom_modal';
import { showToast } from '../../src/singleton/toast_singleton';
import type { TextHolder } from '../../src/widget/form_fields';
import { appNavigator } from '../../src/platform/navigator';
import { showCannotDownloadDialog } from '../../src/dialog_and_modal/download_not_available_dialog';
import { showArticleDialog } from '../../src/dialog_and_modal/fm_daily_article_dialog';
import { showPermissionDescriptionDialog } from '../../src/dialog_and_modal/permission_description_dialog';
import { showPermissionLoginBottomModal } from '../../src/dialog_and_modal/permission_login_bottom_modal';
import { showScanLocalBottomModal } from '../../src/dialog_and_modal/scan_local_bottom_modal';
import { showShareBottomModal } from '../../src/dialog_and_modal/share_app_bottom_modal';
import { Pair } from '../../src/op/pair';
import {
  GeneralControlRow,
  GeneralDetailCollectRow,
  GeneralDetailCollectToggleButton,
  GeneralRoundedButton,
  GeneralRoundedButtonOutlined,
  GeneralSquareButton,
} from '../../src/widget/general_button_widget';
import {
  ArtistUserSubscribeArtistItem,
  DetailPageSubscribeArtistItem,
  DetailPageSubscribeArtistItemSquare,
  GeneralBorderedNetworkImage,
  GeneralCachedNetworkImage,
  GeneralInfoHeaderFilter,
  GeneralInfoHeaderFilterGradient,
  GeneralPlayCountContainer,
  GeneralRecommendSectionSubTitle,
  GeneralRecommendSectionTitle,
  GeneralSilverTitleRow,
  GeneralTabBar,
  GeneralTitleRow,
  GeneralTitleRowLight,
  IcCheckOff,
  MainPageBottomNavItem,
  MainTitleView,
  MarqueeWidget,
  SettingsContentRow,
  SettingsContentTitle,
  SettingsCustomActionContentRow,
  SilverTitleActionItem,
  Spinner,
  TabController,
  LocalTextScale,
  useTextScale,
} from '../../src/widget/general_widget';

// The development page of the shared views: every view at the current text scale, buttons that
// open every dialog and sheet, and a log of the actions they ran. The page's own controls and labels
// are marked `data-gallery-control`: they keep their size at every scale.

/** The page's own text scale, which its buttons set. */
export const galleryTextScale = new LocalTextScale();

// Each entry records how many dialogs and sheets were still open when the action ran.
export const actionLog = observable.array<string>([]);
/**
 * Takes the text first and hands back a callback, so a dialog can hold it and run it later. The
 * overlay count is read inside the callback, at the moment of the tap: with one overlay still
 * open, `log('update:now')` adds `update:now(1)`, and with none it adds `update:now(0)`. Reading
 * the count outside the inner function would freeze it at the value from when the dialog was
 * opened. `runInAction` makes the push a proper MobX change that observers react to.
 */
const log = (entry: string) => () =>
  runInAction(() => actionLog.push(`${entry}(${appNavigator.overlays.length})`));

/** The nickname the editing sheet edits: its done check refuses an empty one, as the profile's does. */
export const editedNickname = observable.box('清晨的赞美诗歌与祷告灵修');
/**
 * The one holder shared between the editing sheet and `checkNickname`, which takes no argument and
 * so has no other way to see the typed text. It must stay the same object: replacing it would
 * leave one side reading stale text. It is a plain object, so changes to it rerender nothing, and
 * it keeps its text between openings unless the sheet sets it.
 */
const nicknameField: TextHolder = { text: '' };
/**
 * Serves as the sheet's check: the boolean tells the caller whether the text was accepted. It
 * leaves `editedNickname` alone and just reports, so any change to that box has to come from
 * elsewhere.
 */
const checkNickname = () => {
  // The refusal returns before the log call, so a refused attempt shows a toast and adds nothing
  // to `actionLog`.
  if (nicknameField.text === '') {
    showToast('昵称不能为空');
    return false;
  }
  // `log` merely builds a callback, so the trailing `()` is what records the entry; without it the
  // line would do nothing. The count is taken before `true` goes back to the caller. With the text
  // `Anna` and one overlay open, the entry reads `editing:stored:Anna(1)`.
  log(`editing:stored:${nicknameField.text}`)();
  return true;
};

/**
 * Built once at load. The index starts at 0, hence `i + 1`: the text runs from `1.` to `14.`, one
 * note per line, with no line break after the last.
 */
const releaseNotes = Array.from(
  { length: 14 },
  (_, i) => `${i + 1}. 修复了若干问题，提升了播放的稳定性`,
).join('\n');

/**
 * Each label is both the React key and the end of the button text, so labels must stay unique;
 * `更新` gives the button `打开更新`. The openers are wrapped in arrows so that nothing opens at load
 * and values such as `editedNickname.get()` are read at the click. Callbacks go by position and
 * the order differs between dialogs: the agreement takes the refusal first, while the song target
 * sheet takes two equal choices. The article, new song sheet and permission description entries
 * pass no logging callback, so this table adds no log entry for them.
 */
export const galleryDialogs: ReadonlyArray<readonly [string, () => void]> = [
  ['协议', () => showAgreementDialog(log('agreement:disagree'), log('agreement:agree'))],
  ['提示', () => showReminderDialog(log('reminder:give-up'), log('reminder:agree'))],
  [
    '确认',
    () =>
      showConfirmationDialog(log('confirm:negative'), '不再关注', log('confirm:positive'), '继续关注', {
        title: '确定不再关注？',
        subTitle: '取消关注后，将不再收到该歌手的更新。',
      }),
  ],
  [
    '单按钮确认',
    () =>
      showConfirmationDialog(log('confirm:negative'), '取消', log('confirm:positive'), '知道了', {
        showNegative: false,
      }),
  ],
  [
    '分享',
    () =>
      showShareBottomModal(
        log('share:moments'),
        'A0101',
        log('share:copy'),
        '',
        'A0103',
        log('share:friend'),
      ),
  ],
  ['更新', () => showAppUpdateDialog(releaseNotes, log('update:later'), log('update:now'), '2.3.0')],
  [
    '灵粮',
    () =>
      showArticleDialog(
        '——《诗篇》23:1',
        '耶和华是我的牧者，我必不致缺乏。他使我躺卧在青草地上，领我在可安歇的水边。',
      ),
  ],
  [
    '无法下载',
    () => showCannotDownloadDialog(log('cannot-download:confirm'), ['奇异恩典', '你真伟大', '赞美之泉']),
  ],
  ['扫描', () => showScanLocalBottomModal(log('scan:scan'))],
  [
    '编辑',
    () =>
      showEditingBottomModal(
        editedNickname,
        editedNickname.get(),
        log('editing:cancel'),
        checkNickname,
        nicknameField,
        '昵称',
      ),
  ],
  [
    '性别',
    () => showTwoChoiceBottomModal(log('gender:male'), log('gender:female'), true, log('gender:cancel')),
  ],
  ['新建歌单', () => showSelfCreateDialog()],
  ['歌曲去向', () => showAudioManagementBottomModal(log('target:playing-list'), log('target:song-sheet'))],
  [
    '登录协议',
    () => showPermissionLoginBottomModal(log('permission-login:cancel'), log('permission-login:agree')),
  ],
  [
    '权限说明',
    () =>
      showPermissionDescriptionDialog(
        '为了实现用户头像上传和用户反馈图像上传，需要访问你手机上的图片权限；如果你拒绝开启，将无法使用上述功能',
        '图片信息授权提示',
      ),
  ],
];

/**
 * Frames one group of samples. `dark` puts a purple ground behind the children for views drawn in
 * white; when it is left out, the background is undefined and the page's white shows through.
 */
function Section({ title, children, dark }: { title: string; children: ReactNode; dark?: boolean }) {
  // The title sits outside the coloured box, so its grey text stays on white even in a dark
  // section. The box is `position: relative`, which makes it the anchor for absolutely positioned
  // children that have no nearer positioned parent.
  return (
    <section style={{ padding: '8px 0', borderBottom: '1px solid var(--tv-divider)' }}>
      <div data-gallery-control style={{ fontSize: 11, color: '#999', padding: '0 12px 4px' }}>
        {title}
      </div>
      <div style={{ background: dark ? '#3B2A7A' : undefined, position: 'relative' }}>{children}</div>
    </section>
  );
}

/**
 * The 7 matches the seven labels given to `GeneralTabBar` further down; change both together when
 * adding or removing a tab.
 */
const tabs = new TabController(7, 1);
/**
 * One box feeds both the collapsing title row and the action item inside it, so the two move
 * together when the `v=` buttons write 0, 0.5 or 1. The first section passes a bare object whose
 * `get` returns 1 instead, which keeps its icon independent of those buttons.
 */
const scroll = observable.box(0);
/**
 * Handed to the collect row as a box, not as a boolean, so the row can follow a change by itself.
 * Nothing on this page sets it, and it starts as false.
 */
const loading = observable.box(false);
/**
 * For samples whose taps need no record: they leave `actionLog` untouched.
 */
const noop = () => undefined;

/**
 * The page passes the `scroll` and `loading` boxes on without reading them, so changing one does
 * not by itself rerender this whole tree. Calling `get()` on them here would subscribe the page
 * too.
 */
export const SharedViewsGallery = observer(function SharedViewsGallery() {
  // The scale buttons write to `galleryTextScale`, yet the number shown comes from this hook, so
  // the label follows a click just where the hook resolves to that object. The same value goes to
  // the marquees and to `data-scale`.
  const scale = useTextScale();
  // Holds the position of the selected bottom item, 0 to 2. Each item compares it with its own
  // number, so exactly one is selected: a tap on the middle one sets 1 and clears the other two.
  const [nav, setNav] = useState(0);
  // 390 less the marquee box's 24 pixels of padding on either side gives 342. It is a fixed
  // number, not a measurement, so it has to change along with that padding. The rounded button
  // does the same sum with 16 pixels a side: 390 - 32 = 358.
  const width = 390 - 48;
  // The asset grid at the end draws names containing `/icons/` or `/animations/`, so a picture
  // such as `assets/images/detail_new_release.webp` is left out of it.
  return (
    <div className="tv-gallery" data-scale={scale} style={{ background: '#fff', paddingBottom: 24 }}>
      <div
        data-gallery-control
        style={{ display: 'flex', gap: 8, padding: 8, alignItems: 'center', fontSize: 12 }}
      >
        文字大小 {scale.toFixed(1)}
        {[1.0, 1.3, 1.6].map((value) => (
          <button key={value} type="button" onClick={() => galleryTextScale.setTextScaleFactor(value)}>
            {value.toFixed(1)}
          </button>
        ))}
      </div>
      <div
        data-testid="dialog-buttons"
        data-gallery-control
        style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: '0 8px 8px' }}
      >
        {galleryDialogs.map(([label, open]) => (
          <button key={label} type="button" onClick={open}>
            打开{label}
          </button>
        ))}
      </div>
      <Section title="title bars">
        <GeneralTitleRow
          title="我的收藏"
          onBack={noop}
          actions={[
            <SilverTitleActionItem
              key="s"
              onTap={noop}
              scroll={{ get: () => 1 }}
              icon="ic_share_black.svg"
            />,
          ]}
        />
        <GeneralTitleRow title="没有返回键的标题" />
      </Section>
      <Section title="light and collapsing bars" dark>
        <GeneralTitleRowLight
          onBack={noop}
          actions={[<img key="a" alt="" src={assetUrl('ic_search_icon_white.svg')} width={26} />]}
        />
        <GeneralSilverTitleRow
          color="#ffffff"
          scroll={scroll}
          collapsedTitle="赞美之泉精选"
          expandedTitle="专辑"
          onBack={noop}
          actions={[<SilverTitleActionItem key="s" onTap={noop} scroll={scroll} icon="ic_share.svg" />]}
        />
        <div data-gallery-control style={{ display: 'flex', gap: 6, padding: 8 }}>
          {[0, 0.5, 1].map((v) => (
            <button key={v} type="button" onClick={() => runInAction(() => scroll.set(v))}>
              v={v}
            </button>
          ))}
        </div>
      </Section>
      <Section title="images, badges and marks" dark>
        <div style={{ display: 'flex', gap: 12, padding: 12, alignItems: 'center', flexWrap: 'wrap' }}>
          <GeneralCachedNetworkImage url="/media/missing-cover.jpg" radius={8} size={54.9} />
          <div style={{ position: 'relative', width: 80, height: 80, overflow: 'hidden', borderRadius: 8 }}>
            <img alt="" src={assetUrl('assets/images/detail_new_release.webp')} width={80} height={80} />
            <GeneralInfoHeaderFilter />
          </div>
          <div style={{ position: 'relative', width: 80, height: 80 }}>
            <img
              alt=""
              src={assetUrl('assets/images/detail_five_stars_singers.webp')}
              width={80}
              height={80}
            />
            <GeneralInfoHeaderFilterGradient />
          </div>
          <GeneralBorderedNetworkImage
            url=""
            borderWidth={3}
            radius={66}
            size={66}
            shadowOffset={[2, 2]}
            borderRadius={2}
          />
          <GeneralPlayCountContainer count={12345} />
          <DetailPageSubscribeArtistItem followed={false} />
          <DetailPageSubscribeArtistItemSquare followed />
          <ArtistUserSubscribeArtistItem followed={false} />
          <ArtistUserSubscribeArtistItem followed />
          <IcCheckOff />
          <Spinner radius={14} />
        </div>
      </Section>
      <Section title="buttons">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '0 16px' }}>
          <GeneralSquareButton
            onTap={noop}
            fillColor="#DF1500"
            splashColor="#FF3625"
            text="同意"
            textColor="#fff"
            height={40}
            width={Number.MAX_VALUE}
          />
          <GeneralRoundedButton
            onTap={noop}
            fillColor="#fff"
            splashColor="#8D8D8D"
            text="微信登录"
            textColor="#000"
            height={46}
            width={390 - 32}
            preIcon="assets/icons/ic_wx_login.svg"
          />
          <GeneralRoundedButtonOutlined onTap={noop} color="#DF1500" width={160} />
        </div>
      </Section>
      <Section title="control rows">
        <GeneralControlRow
          onManage={log('control:manage')}
          onPlayAll={log('control:play-all')}
          extraHeight1={6}
          extraHeight2={6}
          songCount={0}
        />
        <div style={{ height: 8 }} />
        <GeneralDetailCollectToggleButton onTap={noop} collect={new Pair(true, 1)} />
        <div style={{ height: 8 }} />
        <GeneralDetailCollectRow
          onTap={noop}
          loading={loading}
          collect={new Pair(false, 12345)}
          title="每日30首"
          title1="每日更新"
        />
      </Section>
      <Section title="marquee">
        <div style={{ padding: '4px 24px', background: '#333' }}>
          <MarqueeWidget text="奇异恩典" maxWidth={width} textScale={scale} />
          <MarqueeWidget
            text="主啊我要来到你的面前，一生一世跟随你，永远赞美你的名"
            maxWidth={width}
            textScale={scale}
          />
        </div>
      </Section>
      <Section title="section headers">
        <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
          <MainTitleView title="每日推荐" playAll={noop} more={noop} />
          <MainTitleView title="最新专辑" />
        </div>
        <div style={{ background: '#6E4FD0', marginTop: 8, paddingBottom: 8 }}>
          <GeneralRecommendSectionTitle text="五星歌手" />
          <div style={{ padding: '4px 12px' }}>
            <GeneralRecommendSectionSubTitle
              text="每一首歌都是一段见证，每一位歌手都在用生命敬拜，愿这些诗歌陪伴你每一天的灵修与生活，带来安慰和力量。"
              endPartLength={3}
            />
          </div>
        </div>
      </Section>
      <Section title="tab bar and bottom bar">
        <GeneralTabBar
          controller={tabs}
          tabs={['综合', '单曲', '歌单', '视频', '专辑', '歌手', '歌词']}
          tabAlignment="start"
          tabMargins={15}
        />
        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          <MainPageBottomNavItem
            selectedIcon="ic_main_on.svg"
            icon="ic_main.svg"
            selected={nav === 0}
            label="首页"
            onTap={() => setNav(0)}
          />
          <MainPageBottomNavItem
            selectedIcon="ic_fm_tab.svg"
            icon="ic_fm_tab.svg"
            selected={nav === 1}
            label="听赞美"
            onTap={() => setNav(1)}
            normalDoubleTap={noop}
          />
          <MainPageBottomNavItem
            selectedIcon="ic_user_on.svg"
            icon="ic_user.svg"
            selected={nav === 2}
            label="我的"
            onTap={() => setNav(2)}
          />
        </div>
      </Section>
      <Section title="settings rows">
        <div style={{ background: 'var(--tv-canvas)' }}>
          <SettingsContentTitle title="通用" />
          <SettingsContentRow onTap={noop} title="字体大小" />
          <SettingsContentRow onTap={noop} title="登录密码" subTitle="去设置" />
          <SettingsCustomActionContentRow
            onTap={noop}
            verticalMargin={8}
            trailing={<input type="checkbox" aria-label="隐藏" />}
          />
        </div>
      </Section>
      <Section title="assets">
        <div
          data-testid="asset-grid"
          style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 8, background: '#e9e9e9' }}
        >
          {assetNames()
            .filter((name) => name.includes('/icons/') || name.includes('/animations/'))
            .map((name) => (
              <img key={name} alt={name} title={name} src={assetUrl(name)} width={22} height={22} />
            ))}
        </div>
      </Section>
    </div>
  );
});

/**
 * Kept apart from the gallery so that a new entry rerenders this one element and not the whole
 * page of samples.
 */
export const ActionLog = observer(function ActionLog() {
  // `join` reads every element during the render, which is what subscribes the component to later
  // pushes. Entries appear in the order they ran, parted by single spaces, as in
  // `confirm:negative(0) scan:scan(0)`. A nickname may itself hold a space, so splitting the
  // output on spaces does not reliably give back the entries.
  return <output data-testid="action-log">{actionLog.join(' ')}</output>;
});

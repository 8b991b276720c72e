/*
 * Collects a name and a private flag in local state and hands them, on confirm, to
 * `confirmSelfCreate` with the caller's options and a bundle of app operations. That bundle is
 * resolved from the registry before the dialog is presented, so the view itself touches no
 * controller. Cancel or a stray tap closes the dialog, while confirm leaves it open and passes
 * `closeTopMost` along for the creation step to use.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AudioManagementController } from '../controller/audio_management_controller';
import { MainController } from '../main_controller';
import { fireAndForget } from '../platform/fire_and_forget';
import { hideKeyboard } from '../platform/on_screen_keyboard';
import { registry } from '../platform/service_registry';
import { AssetIcon } from '../widget/asset_icon';
import { IcCheckOff } from '../widget/badges';
import { ButtonPair, CountedField, DialogPage, DialogText } from './dialog_parts';
import { closeTopMost, present } from './dialog_presenter';
import { confirmSelfCreate, type SelfCreateDeps, type SelfCreateOptions } from './self_song_sheet_creation';
import { gapY12Rigid, gapY24Rigid, gapY8Rigid } from '../widget/styles';
import { privateCheckbox } from './dialog_styles';

// The "新建歌单" dialog: a name of at most 30 characters, public or private, and "确定", which creates
// one of the member's own song sheets (and, while songs are being added, puts them into it).

const PrivateRow = observer(function PrivateRow({
  isPrivate,
  onToggle,
}: {
  /**
   * Owned by the dialog; the row keeps no copy, so the box shows the same flag that confirm passes
   * on.
   */
  isPrivate: boolean;
  onToggle: () => void;
}) {
  return (
    <div
      role="checkbox"
      aria-checked={isPrivate}
      className="tv-tap"
      onClick={(event) => {
        // Without this the tap would bubble to the page, whose `closeOnTap` would close the dialog
        // and lose the typed name.
        event.stopPropagation();
        onToggle();
      }}
      style={privateCheckbox}
    >
      {isPrivate ? <AssetIcon name="assets/icons/ic_check_on.svg" width={16} /> : <IcCheckOff />}
      <DialogText size={12} color="#999999">
        设置为私密歌单
      </DialogText>
    </div>
  );
});

const CreateSelfSongSheetDialog = observer(function CreateSelfSongSheetDialog({
  options,
  deps,
}: {
  options: SelfCreateOptions;
  deps: SelfCreateDeps;
}) {
  // Both values live only as long as the mounted dialog, so a new opening starts with no name and
  // public.
  const [name, setName] = useState('');
  const [isPrivate, setPrivate] = useState(false);
  return (
    <DialogPage closeOnTap padding="32px 16px 24px" label="新建歌单">
      <DialogText size={18} weight={500} color="#000" oneLine>
        新建歌单
      </DialogText>
      <div style={gapY8Rigid} />
      <CountedField
        label="歌单名称"
        value={name}
        onChange={setName}
        height={47}
        radius={8}
        textSize={16}
        counterSize={10}
        counterGap={10}
      />
      <div style={gapY12Rigid} />
      <PrivateRow isPrivate={isPrivate} onToggle={() => setPrivate(!isPrivate)} />
      <div style={gapY24Rigid} />
      <ButtonPair
        negativeText="取消"
        onNegative={hideKeyboard}
        positiveText="确定"
        positiveCloses={false}
        onPositive={() =>
          fireAndForget(confirmSelfCreate(name, isPrivate, options, deps), 'create a song sheet')
        }
      />
    </DialogPage>
  );
});

/** The app's own parts behind the dialog. */
function appDeps(): SelfCreateDeps {
  const main = registry.find(MainController);
  const selection = registry.find(AudioManagementController);
  return {
    // A function instead of a number, so a call reads the selection's size at that moment and not
    // at opening.
    selectedCount: () => selection.selected.length,
    createSelfSongSheet: (sheet) => main.createSelfSongSheet(sheet),
    addSong2List: (songSheetId) => selection.addSong2List(songSheetId),
    closeTopMost,
  };
}

/** The "新建歌单" dialog; with `needAddSongs2NewList` the new sheet receives the batch selection. */
export function showSelfCreateDialog(options: SelfCreateOptions = {}): void {
  // Looked up once per opening, outside `render`, so re-rendering reuses the same bundle.
  const deps = appDeps();
  present({ kind: 'dialog', render: () => <CreateSelfSongSheetDialog options={options} deps={deps} /> });
}

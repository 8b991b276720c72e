/*
 * Draws the profile editor over a controller that holds the values and makes the requests. A tap
 * opens the picture picker, the nickname sheet or the gender choice, and each hands its result to
 * the controller, whose observable fields redraw the rows. Nickname and gender stay local until
 * the page is left, whereas a picked picture is uploaded at once. Leaving starts the update
 * without waiting for it.
 */
import { IonContent } from '@ionic/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { showEditingBottomModal } from '../../dialog_and_modal/editing_bottom_modal';
import { showTwoChoiceBottomModal } from '../../dialog_and_modal/two_choice_bottom_modal';
import { fireAndForget } from '../../platform/fire_and_forget';
import { usePageController } from '../../platform/page_controller_kit';
import { showToast } from '../../singleton/toast_singleton';
import { getImageData } from '../../utils/image_picking';
import type { TextHolder } from '../../widget/form_fields';
import { EditingRow, EditingRowImage } from '../../widget/editing_rows';
import { GeneralTitleRow } from '../../widget/title_bars';
import { usePopAction } from '../settings/settings_page_kit';
import { maskedMobile } from '../settings/settings_rules';
import { EditProfileController } from './edit_profile_controller';
import { gapY18, gapY28, gapY36 } from '../../widget/styles';
import { editProfileRows, whiteScrollingScreen } from '../account_styles';

// "个人资料": the avatar, nickname and gender are edited here and sent in one update each time the
// page is left; the bound number is shown masked.

async function pickAvatar(controller: EditProfileController): Promise<void> {
  // No file means nothing was picked, so neither the toast nor an upload follows. The toast only
  // announces the start; a failed upload is told by the controller.
  const file = await getImageData();
  if (!file) return;
  showToast('头像上传中...');
  fireAndForget(controller.uploadImageData(file), 'uploadImageData');
}

function editNickname(controller: EditProfileController, field: TextHolder): void {
  // Refuses an empty nickname with a toast and leaves the controller's value as it was. Otherwise
  // the typed text goes into the box, which the controller later compares with the starting
  // nickname to decide whether it counts as a change.
  const check = () => {
    if (field.text === '') {
      showToast('昵称不能为空');
      return false;
    }
    runInAction(() => controller.userNickname.set(field.text));
    return true;
  };
  showEditingBottomModal(
    controller.userNickname,
    controller.userNickname.get(),
    () => {},
    check,
    field,
    '昵称',
  );
}

const Tappable = ({ onTap, children }: { onTap: () => void; children: React.ReactNode }) => (
  <div role="button" className="tv-tap" onClick={onTap}>
    {children}
  </div>
);

export const EditProfilePage = observer(function EditProfilePage() {
  const { controller } = usePageController(() => new EditProfileController());
  // Kept in state so that redraws pass the same holder to the sheet; a new object on each render
  // would part the check from the text being typed.
  const [field] = useState<TextHolder>(() => ({ text: '' }));

  // Until this fetch answers, or if it fails, number and gender are empty strings. Leaving still
  // works then, because the update reads the record again.
  useEffect(() => {
    fireAndForget(controller.getUserOtherInfo(), 'getUserOtherInfo');
  }, [controller]);

  // The update runs on the controller, not on the mounted page, so it can still wait for an upload
  // and send after the page has closed.
  const close = usePopAction(() => fireAndForget(controller.updateUserInfo(), 'updateUserInfo'));

  return (
    <IonContent>
      <div className="tv-edit-profile" style={whiteScrollingScreen}>
        <GeneralTitleRow title="个人资料" onBack={close} />
        <div style={editProfileRows}>
          <div style={gapY28} />
          <Tappable onTap={() => fireAndForget(pickAvatar(controller), 'pickAvatar')}>
            <EditingRowImage title="头像" imageUrl={controller.userAvatar} radius={25} />
          </Tappable>
          <div style={gapY18} />
          <Tappable onTap={() => editNickname(controller, field)}>
            <EditingRow title="昵称" value={controller.userNickname.get()} />
          </Tappable>
          <div style={gapY36} />
          <Tappable
            onTap={() =>
              showTwoChoiceBottomModal(
                () => controller.setGender('男'),
                () => controller.setGender('女'),
                controller.gender === '男',
                () => {},
              )
            }
          >
            <EditingRow title="性别" value={controller.gender} />
          </Tappable>
          <div style={gapY36} />
          <EditingRow title="手机号" value={maskedMobile(controller.mobile)} hasAction={false} />
          <div style={gapY36} />
        </div>
      </div>
    </IonContent>
  );
});

export default EditProfilePage;

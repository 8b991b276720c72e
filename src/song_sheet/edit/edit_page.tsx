/*
 * Lists the editable parts of a sheet and routes each tap to its own way of editing. The title
 * goes through a bottom modal, the cover through the image picker and an upload, tags and
 * description through pages that receive the same controller, and privacy flips in place. Since
 * the rows read the controller as observers, an edit shows here without being passed back. Leaving
 * the route starts a single updateSongSheetDetail call, whereas the cover upload starts as soon as
 * an image is picked.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, useState, type MouseEvent, type ReactNode } from 'react';
import { showEditingBottomModal } from '../../dialog_and_modal/editing_bottom_modal';
import { fireAndForget } from '../../platform/fire_and_forget';
import { useCurrentRoute, useRouteLeave, useRouteNavigator } from '../../platform/route_context';
import { showToast } from '../../singleton/toast_singleton';
import { getImageData } from '../../utils/image_picking';
import {
  EditingRow,
  EditingRowDescription,
  EditingRowImage,
  EditingRowList,
  EditingRowToggle,
} from '../../widget/editing_rows';
import type { TextHolder } from '../../widget/form_fields';
import { GeneralTitleRow } from '../../widget/title_bars';
import type { SongSheetDetailController } from '../song_sheet_detail_controller';
import { openDescriptionPage, openTaggingPage } from '../song_sheet_pages';
import './edit_pages.css';

// The editor of an own sheet: title, cover, tags, description and privacy. The rows edit the open
// sheet's controller, so the sheet screen below follows at once; the header is saved each time the
// page is left, changed or not.

export interface EditPageProps {
  readonly controller: SongSheetDetailController;
}

export const emptyTitleText = '歌单标题不能为空';
export const coverUploadingText = '封面上传中...';

/**
 * Passes the click event on because the privacy row has to know which element was hit; the other
 * rows ignore it.
 */
function Row({
  onTap,
  children,
}: {
  onTap: (event: MouseEvent<HTMLDivElement>) => void;
  children: ReactNode;
}) {
  return (
    <div role="button" className="tv-tap edit-page-row" onClick={onTap}>
      {children}
    </div>
  );
}

const EditPage = observer(function EditPage({ controller }: EditPageProps) {
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  // A plain object, not an observable: its text is read only when the title is confirmed, so
  // changes to it do not redraw the page.
  const [titleField] = useState<TextHolder>(() => ({ text: '' }));
  // The save is started but not awaited, so leaving the page does not depend on the service's
  // answer.
  useRouteLeave(() => fireAndForget(controller.updateSongSheetDetail(), 'save the sheet'));
  // Gives the switch a get and set pair over controller.isPublish instead of a copy, so the switch
  // and a tap on the row work on one value.
  const isPublic = useMemo(
    () => ({
      get: () => controller.isPublish,
      set: (value: boolean) => runInAction(() => (controller.isPublish = value)),
    }),
    [controller],
  );

  const editTitle = () =>
    showEditingBottomModal(
      observable.box(''),
      controller.name,
      () => undefined,
      () => {
        // An empty title is turned down before the controller is touched: the toast shows, the
        // callback answers false and controller.name keeps its old value.
        if (titleField.text === '') {
          showToast(emptyTitleText);
          return false;
        }
        runInAction(() => (controller.name = titleField.text));
        return true;
      },
      titleField,
      '标题',
    );
  const pickCover = () =>
    fireAndForget(
      (async () => {
        const file = await getImageData();
        // Without a file the flow ends silently: no toast, no upload, and the cover stays as it
        // was.
        if (!file) return;
        showToast(coverUploadingText);
        // Started as a task of its own, so picking ends here without waiting for the upload, and
        // the upload runs under its own label.
        fireAndForget(controller.uploadImageData(file), 'upload the cover');
      })(),
      'pick a cover',
    );

  return (
    <div className="edit-page" data-testid="edit-page">
      <GeneralTitleRow title="编辑歌单" onBack={() => navigator.closeRoute(route)} />
      <div className="edit-page-rows">
        <Row onTap={editTitle}>
          <EditingRow title="标题" value={controller.name} isRequired />
        </Row>
        <Row onTap={pickCover}>
          <EditingRowImage title="封面" imageUrl={controller.cover} />
        </Row>
        <Row onTap={() => openTaggingPage(controller)}>
          <EditingRowList tags={controller.tags.map((tag) => tag.tagName)} />
        </Row>
        <Row onTap={() => openDescriptionPage(controller)}>
          <EditingRowDescription description={controller.description} />
        </Row>
        <div className="edit-page-divider" />
        <Row
          onTap={(event) => {
            // The switch flips itself; a tap anywhere else on the row flips it too.
            if (!(event.target instanceof HTMLInputElement)) isPublic.set(!isPublic.get());
          }}
        >
          <EditingRowToggle isPublic={isPublic} />
        </Row>
      </div>
    </div>
  );
});

export default EditPage;

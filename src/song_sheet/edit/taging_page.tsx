/*
 * Draws the tag catalogue as chips and keeps no selection of its own: the controller holds both
 * the catalogue and the working picks in tagsEditing. Mounting calls openTagging, a chip tap goes
 * to toggleEditingTag, and the chips redraw from the controller's state. The two top words differ
 * in one call: done runs commitTagEditing before closing the route, close does not.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { TagItemDto } from '../../data/tag/tag_item_dto';
import { fireAndForget } from '../../platform/fire_and_forget';
import { useCurrentRoute, useRouteNavigator } from '../../platform/route_context';
import { systemBars } from '../../platform/system_bars';
import { showToast } from '../../singleton/toast_singleton';
import { textStyle, useTextScale } from '../../widget/text_scale';
import type { SongSheetDetailController } from '../song_sheet_detail_controller';
import './edit_pages.css';
import { gapY12, gapY24, greyText, mediumLine } from '../../widget/styles';

// The tag picker of an own sheet: the catalogue by group, at most three picks in a working selection
// that "完成" gives the sheet and "关闭" or the back key drop.

export interface TaggingPageProps {
  readonly controller: SongSheetDetailController;
}

export const tooManyTagsText = '最多添加3个标签';

const Chip = observer(function Chip({
  tag,
  controller,
}: {
  tag: TagItemDto;
  controller: SongSheetDetailController;
}) {
  const scale = useTextScale();
  // Compared by id, not by object, so a pick counts even when the catalogue holds a separate
  // object for the same tag. With ids 4 and 9 in tagsEditing, the chip of tag 9 shows as pressed,
  // in each group that lists it.
  const selected = controller.tagsEditing.some((t) => t.id === tag.id);
  return (
    <button
      type="button"
      aria-pressed={selected}
      className="tv-tap tagging-chip"
      onClick={() => {
        // The limit is not counted here: the controller answers false when it refuses a pick, and
        // the toast follows from that answer alone.
        if (!controller.toggleEditingTag(tag)) showToast(tooManyTagsText);
      }}
      style={{
        height: 28 * scale,
        ...textStyle(14, scale, { oneLine: true, color: selected ? '#fff' : '#000' }),
      }}
    >
      {tag.tagName}
    </button>
  );
});

const TopWord = ({ text, onTap, color }: { text: string; onTap: () => void; color: string }) => {
  const scale = useTextScale();
  return (
    <span role="button" className="tv-tap" onClick={onTap} style={textStyle(16, scale, { color })}>
      {text}
    </span>
  );
};

const TaggingPage = observer(function TaggingPage({ controller }: TaggingPageProps) {
  const scale = useTextScale();
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  // Runs after the first render and again only for a different controller. Until allTags has
  // groups, the page shows just its top row and the hint.
  useEffect(() => fireAndForget(controller.openTagging(), 'the tag catalogue'), [controller]);
  // Nothing is undone here: leaving without commitTagEditing is what drops the picks. The status
  // bar is set before the route closes.
  const close = () => {
    systemBars().apply({ statusBarColor: 'transparent', statusBarIcons: 'light' });
    navigator.closeRoute(route);
  };
  // Commits first, so the editor below already has the new tags when this page goes.
  const done = () => {
    controller.commitTagEditing();
    navigator.closeRoute(route);
  };
  return (
    <div className="tagging-page" data-testid="tagging-page">
      <div className="tagging-top">
        <TopWord text="关闭" onTap={close} color="#000" />
        <span style={textStyle(18, scale, mediumLine)}>选择标签</span>
        <TopWord text="完成" onTap={done} color="var(--tv-primary)" />
      </div>
      <div style={{ padding: '0 16px', ...textStyle(12, scale, greyText) }}>请选择最多3个标签</div>
      <div className="tagging-body">
        {controller.allTags.map((group, i) => (
          <section key={`${i}-${group.categoryName}`} className="tagging-group">
            <div style={gapY12} />
            <div style={{ paddingBottom: 12, ...textStyle(16, scale, { weight: 500 }) }}>
              {group.categoryName}
            </div>
            <div className="tagging-grid">
              {group.tagList.map((tag) => (
                <Chip key={tag.id} tag={tag} controller={controller} />
              ))}
            </div>
          </section>
        ))}
        <div style={gapY24} />
      </div>
    </div>
  );
});

export default TaggingPage;

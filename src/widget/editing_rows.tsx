import { runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AssetIcon } from './asset_icon';
import { GeneralCachedNetworkImage } from './images';
import { textStyle, useTextScale } from './text_scale';

// The rows of the profile editor and the song-sheet editor: the title at the left, what is set at the
// right, and the arrow of a row that opens something.

const dim = 'var(--tv-dim)';

const styles = {
  row: { display: 'flex', alignItems: 'center', minHeight: 24, gap: 0 },
  gap4: { width: 4, flex: 'none' },
  spacer: { flex: 1, minWidth: 8 },
  descriptionGap: { height: 16 },
  valueBox: { maxWidth: 180 },
  tagChip: {
    marginLeft: 12,
    padding: '0 6px',
    borderRadius: 4,
    display: 'inline-flex',
    alignItems: 'center',
    background: 'var(--tv-primary-pale)',
  },
} satisfies Record<string, CSSProperties>;

/** A row's title at its left. */
const titleText = (scale: number) => textStyle(14, scale, { oneLine: true, color: '#000' });

/** What a row shows at its right, or its hint while nothing is set. */
const valueText = (scale: number, align?: CSSProperties['textAlign']): CSSProperties => ({
  ...textStyle(14, scale, { oneLine: true, color: dim, align }),
  ...styles.valueBox,
});

const Arrow = () => <AssetIcon name="assets/icons/ic_search_right_arrow.svg" width={18} tint={dim} />;

const gap4 = <span style={styles.gap4} />;
const spacer = <span style={styles.spacer} />;

export interface EditingRowProps {
  readonly value: string;
  readonly title: string;
  readonly hasAction?: boolean;
  readonly isRequired?: boolean;
}

/** A row of an editor: title at the left, the value and the arrow at the right. */
export const EditingRow = observer(function EditingRow({
  value,
  title,
  hasAction = true,
  isRequired = false,
}: EditingRowProps) {
  const scale = useTextScale();
  return (
    <div className="tv-editing-row" style={styles.row}>
      <span style={titleText(scale)}>{title}</span>
      {isRequired ? <span style={textStyle(14, scale, { color: 'var(--tv-primary)' })}>*</span> : null}
      {spacer}
      <span style={valueText(scale, 'right')}>{value}</span>
      {hasAction ? (
        <>
          {gap4}
          <Arrow />
        </>
      ) : null}
    </div>
  );
});

/** An editor row with a picture at the right (the avatar takes radius 25, a circle). */
export const EditingRowImage = observer(function EditingRowImage({
  imageUrl,
  title,
  radius = 8,
}: {
  imageUrl: string;
  title: string;
  radius?: number;
}) {
  const scale = useTextScale();
  return (
    <div className="tv-editing-row" style={styles.row}>
      <span style={titleText(scale)}>{title}</span>
      {spacer}
      <GeneralCachedNetworkImage url={imageUrl} radius={radius} size={50} />
      {gap4}
      <Arrow />
    </div>
  );
});

/** "设置为私密歌单": the switch is on while the sheet is not public; a tap inverts the flag. */
export const EditingRowToggle = observer(function EditingRowToggle({
  isPublic,
}: {
  isPublic: Pick<IObservableValue<boolean>, 'get' | 'set'>;
}) {
  const scale = useTextScale();
  return (
    <div className="tv-editing-row" style={styles.row}>
      <span style={titleText(scale)}>设置为私密歌单</span>
      {spacer}
      <input
        type="checkbox"
        role="switch"
        className="tv-switch"
        aria-label="设置为私密歌单"
        checked={!isPublic.get()}
        onChange={() => runInAction(() => isPublic.set(!isPublic.get()))}
      />
    </div>
  );
});

/** "简介" with the description under it; an empty one shows "简介" on both sides and no gap. */
export const EditingRowDescription = observer(function EditingRowDescription({
  description,
}: {
  description: string;
}) {
  const scale = useTextScale();
  const empty = description === '';
  return (
    <div className="tv-editing-row-description">
      <div style={styles.row}>
        <span style={titleText(scale)}>简介</span>
        {spacer}
        {empty ? <span style={valueText(scale)}>简介</span> : null}
        {gap4}
        <Arrow />
      </div>
      {empty ? null : (
        <>
          <div style={styles.descriptionGap} />
          <div style={textStyle(14, scale, { maxLines: 2, color: '#000' })}>{description}</div>
        </>
      )}
    </div>
  );
});

/** "标签" with the first three tags as chips, or "添加标签" when there are none. */
export const EditingRowList = observer(function EditingRowList({ tags }: { tags: readonly string[] }) {
  const scale = useTextScale();
  return (
    <div className="tv-editing-row" style={styles.row}>
      <span style={titleText(scale)}>标签</span>
      {spacer}
      {tags.length === 0 ? (
        <span style={valueText(scale)}>添加标签</span>
      ) : (
        tags.slice(0, 3).map((tag, i) => (
          <span
            key={`${i}-${tag}`}
            className="tv-tag-chip"
            style={{
              ...styles.tagChip,
              height: 20 * scale,
              ...textStyle(14, scale, { oneLine: true, color: 'var(--tv-primary)' }),
            }}
          >
            {tag}
          </span>
        ))
      )}
      {gap4}
      <Arrow />
    </div>
  );
});

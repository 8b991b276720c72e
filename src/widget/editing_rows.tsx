import { runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AssetIcon } from './asset_icon';
import { GeneralCachedNetworkImage } from './images';
import { textStyle, useTextScale } from './text_scale';

// The rows of the profile editor and the song-sheet editor: the title at the left, what is set at the
// right, and the arrow of a row that opens something.

const dim = 'var(--tv-dim)';

const Arrow = () => <AssetIcon name="assets/icons/ic_search_right_arrow.svg" width={18} tint={dim} />;

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', minHeight: 24, gap: 0 };
const gap4 = <span style={{ width: 4, flex: 'none' }} />;
const spacer = <span style={{ flex: 1, minWidth: 8 }} />;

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
    <div className="tv-editing-row" style={rowStyle}>
      <span style={textStyle(14, scale, { oneLine: true, color: '#000' })}>{title}</span>
      {isRequired ? <span style={textStyle(14, scale, { color: 'var(--tv-primary)' })}>*</span> : null}
      {spacer}
      <span style={{ ...textStyle(14, scale, { oneLine: true, color: dim, align: 'right' }), maxWidth: 180 }}>
        {value}
      </span>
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
    <div className="tv-editing-row" style={rowStyle}>
      <span style={textStyle(14, scale, { oneLine: true, color: '#000' })}>{title}</span>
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
    <div className="tv-editing-row" style={rowStyle}>
      <span style={textStyle(14, scale, { oneLine: true, color: '#000' })}>设置为私密歌单</span>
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
      <div style={rowStyle}>
        <span style={textStyle(14, scale, { oneLine: true, color: '#000' })}>简介</span>
        {spacer}
        {empty ? (
          <span style={{ ...textStyle(14, scale, { oneLine: true, color: dim }), maxWidth: 180 }}>简介</span>
        ) : null}
        {gap4}
        <Arrow />
      </div>
      {empty ? null : (
        <>
          <div style={{ height: 16 }} />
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
    <div className="tv-editing-row" style={rowStyle}>
      <span style={textStyle(14, scale, { oneLine: true, color: '#000' })}>标签</span>
      {spacer}
      {tags.length === 0 ? (
        <span style={{ ...textStyle(14, scale, { oneLine: true, color: dim }), maxWidth: 180 }}>
          添加标签
        </span>
      ) : (
        tags.slice(0, 3).map((tag, i) => (
          <span
            key={`${i}-${tag}`}
            className="tv-tag-chip"
            style={{
              marginLeft: 12,
              height: 20 * scale,
              padding: '0 6px',
              borderRadius: 4,
              display: 'inline-flex',
              alignItems: 'center',
              background: 'var(--tv-primary-pale)',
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

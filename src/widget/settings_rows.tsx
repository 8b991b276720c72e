import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AssetIcon } from './asset_icon';
import { FadeText } from './fade_text';
import { textStyle, useTextScale } from './text_scale';
import { settingsRowInner } from './widget_styles';

// The rows of the settings pages.

const grey = 'var(--tv-on-inverse-surface)';

/** A white tappable row with its title at the left; `children` come at the right end. */
const RowShell = observer(function RowShell({
  onTap,
  title,
  padding,
  children,
}: {
  onTap: () => void;
  title: string;
  padding: string | number;
  children?: ReactNode;
}) {
  const scale = useTextScale();
  return (
    <div
      role="button"
      className="tv-tap"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', background: '#fff', padding, gap: 8 }}
    >
      <FadeText
        text={title}
        style={{ ...textStyle(16, scale, { color: '#333333', oneLine: 'fade' }), flex: 1 }}
      />
      {children}
    </div>
  );
});

/** A grey caption above a group of settings rows. */
export const SettingsContentTitle = observer(function SettingsContentTitle({ title }: { title: string }) {
  const scale = useTextScale();
  return (
    <div style={settingsRowInner}>
      <FadeText text={title} style={textStyle(14, scale, { color: grey, oneLine: 'fade' })} />
    </div>
  );
});

export interface SettingsContentRowProps {
  readonly onTap: () => void;
  readonly title: string;
  readonly subTitle?: string;
}

/** A white settings row; with a subtitle it ends with the subtitle and an arrow. */
export const SettingsContentRow = observer(function SettingsContentRow({
  onTap,
  title,
  subTitle,
}: SettingsContentRowProps) {
  const scale = useTextScale();
  return (
    <RowShell onTap={onTap} title={title} padding={12}>
      {subTitle !== undefined ? (
        <>
          <FadeText text={subTitle} style={textStyle(14, scale, { color: grey, oneLine: 'fade' })} />
          <AssetIcon
            name="assets/icons/ic_other_member_left_arrow.svg"
            width={16}
            tint="rgba(27, 27, 27, 0.5)"
          />
        </>
      ) : null}
    </RowShell>
  );
});

export interface SettingsCustomActionContentRowProps {
  readonly onTap: () => void;
  readonly trailing: ReactNode;
  readonly verticalMargin: number;
}

/** The "个人主页隐藏" row with the caller's switch at its right end. */
export const SettingsCustomActionContentRow = observer(function SettingsCustomActionContentRow({
  onTap,
  trailing,
  verticalMargin,
}: SettingsCustomActionContentRowProps) {
  return (
    <RowShell onTap={onTap} title="个人主页隐藏" padding={`${verticalMargin}px 12px`}>
      <span onClick={(event) => event.stopPropagation()}>{trailing}</span>
    </RowShell>
  );
});

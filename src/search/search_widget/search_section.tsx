import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AssetIcon } from '../../widget/asset_icon';
import { textStyle, useTextScale } from '../../widget/text_scale';
import type { MySearchController } from '../my_search_controller';
import { centeredSpreadRow, mediumBlackLine } from '../../widget/styles';
import { dividerLine, sectionAction, sectionCard, sectionPlayButton } from '../search_styles';

// The card of one kind of result on the "综合" tab: its title, its items and the row that switches to
// the kind's own tab.

/** The title of a card, with the "播放" pill at the right when it plays. */
export const SectionTitle = observer(function SectionTitle({
  title,
  onPlay,
}: {
  title: string;
  onPlay?: () => void;
}) {
  const scale = useTextScale();
  return (
    <div style={centeredSpreadRow}>
      <span style={textStyle(18, scale, mediumBlackLine)}>{title}</span>
      {onPlay ? (
        <span
          role="button"
          aria-label="播放"
          className="tv-tap tv-section-play"
          onClick={onPlay}
          style={sectionPlayButton}
        >
          <AssetIcon name="assets/icons/ic_play_black_small.svg" width={16} />
          <span style={textStyle(12, scale, { weight: 300, oneLine: true, color: '#000' })}>播放</span>
        </span>
      ) : null}
    </div>
  );
});

/** The row at the foot of a card: its text and an arrow, centred. */
export const SectionAction = observer(function SectionAction({
  text,
  onTap,
}: {
  text: string;
  onTap: () => void;
}) {
  const scale = useTextScale();
  return (
    <div role="button" className="tv-tap tv-section-action" onClick={onTap} style={sectionAction}>
      <span style={textStyle(14, scale, { oneLine: true, color: 'rgba(0, 0, 0, 0.5)' })}>{text}</span>
      <AssetIcon name="assets/icons/ic_search_section_right_arrow.svg" width={16} />
    </div>
  );
});

/** A card: white, rounded, its title, items and the action that opens tab `tab`. */
export function SectionCard({
  search,
  title,
  onPlay,
  action,
  tab,
  kind,
  children,
}: {
  search: MySearchController;
  title: string;
  onPlay?: () => void;
  action: string;
  tab: number;
  kind: string;
  children: ReactNode;
}) {
  return (
    <section className="tv-search-section" data-kind={kind} aria-label={title} style={sectionCard}>
      <SectionTitle title={title} onPlay={onPlay} />
      {children}
      <SectionAction text={action} onTap={() => search.tabController.animateTo(tab)} />
    </section>
  );
}

/** 12 px, a 1-px divider and 12 px. */
export function SpacedDivider() {
  return <SpacedLine space={12} />;
}

/** A 1-px divider with `space` px above and below. */
export function SpacedLine({ space }: { space: number }) {
  return (
    <div style={{ padding: `${space}px 0`, flex: 'none' }}>
      <div style={dividerLine} />
    </div>
  );
}

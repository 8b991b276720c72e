/*
 * Draws a spinner followed by a text, marked with the `status` role for screen readers; the 14 px
 * font is multiplied by the text scale, so 1.5 gives 21 px.
 */
import { IonSpinner } from '@ionic/react';
import { textScaleFactor } from '../platform/text_scale';
import { loadingColumn, loadingSpinner } from './dialog_styles';

/** The busy overlay's spinner and text. */
export default function LoadingOverlay({ text }: { text: string }) {
  return (
    <div className="loading-dialog" role="status" style={loadingColumn}>
      <IonSpinner name="lines" style={loadingSpinner} />
      <span style={{ color: '#9e9e9e', fontSize: `${14 * textScaleFactor()}px`, fontWeight: 400 }}>
        {text}
      </span>
    </div>
  );
}

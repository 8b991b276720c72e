import { IonSpinner } from '@ionic/react';
import { textScaleFactor } from '../platform/text_scale';

/** The busy overlay's spinner and text. */
export default function LoadingOverlay({ text }: { text: string }) {
  return (
    <div
      className="loading-dialog"
      role="status"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}
    >
      <IonSpinner name="lines" style={{ width: '28px', height: '28px', color: '#9e9e9e' }} />
      <span style={{ color: '#9e9e9e', fontSize: `${14 * textScaleFactor()}px`, fontWeight: 400 }}>
        {text}
      </span>
    </div>
  );
}

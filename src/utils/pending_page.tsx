import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useCurrentRoute, useRouteNavigator } from '../platform/route_context';

const isPlainObject = (value: object) => {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

const isScalar = (value: unknown) =>
  value === null || (typeof value !== 'object' && typeof value !== 'function');

/**
 * What a placeholder keeps of its arguments, in a form JSON can write whatever they hold: plain
 * objects and lists as they are; an object of a class (a controller, a record) as its class name with
 * its own plain values, anything it holds as a name only, so that links between objects never loop.
 */
export function describePageArgs(value: unknown, inside = false): unknown {
  if (typeof value === 'function') return '[function]';
  if (isScalar(value)) return value;
  const object = value as object;
  if (Array.isArray(object))
    return inside ? `[list of ${object.length}]` : object.map((v) => describePageArgs(v));
  const name = (object.constructor as { name?: string } | undefined)?.name ?? 'Object';
  if (inside) return `[${name}]`;
  if (isPlainObject(object)) {
    return Object.fromEntries(Object.entries(object).map(([key, v]) => [key, describePageArgs(v)]));
  }
  const fields = Object.entries(object).map(([key, v]: [string, unknown]) => [
    key,
    isScalar(v) ? v : describePageArgs(v, true),
  ]);
  return { class: name, ...Object.fromEntries(fields) };
}

/**
 * The empty page of a screen that is not built yet: only its name as the title. What it was opened
 * with is kept, unshown, for the tests of the screens that open it.
 */
export default function PendingPage({ title, args = {} }: { title: string; args?: object }) {
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  const isFirst = navigator.history.find((entry) => entry.kind === 'page') === route;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {!isFirst && (
            <IonButtons slot="start">
              <IonButton aria-label="返回" onClick={() => navigator.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <pre className="pending-page-args" hidden>
          {JSON.stringify(describePageArgs(args))}
        </pre>
      </IonContent>
    </>
  );
}

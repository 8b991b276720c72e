import { appNavigator } from '../platform/navigator';

/** Shows the card that explains a permission request; gives the function that closes it. */
export type PermissionCardPresenter = (title: string, text: string) => () => void;

function PlainPermissionCard({ title, text }: { title: string; text: string }) {
  return (
    <div className="permission-card" role="dialog" aria-label={title}>
      <strong>{title}</strong>
      <p>{text}</p>
    </div>
  );
}

let presenter: PermissionCardPresenter = (title, text) => {
  const handle = appNavigator.showDialog(() => <PlainPermissionCard title={title} text={text} />, {
    barrierDismissible: false,
  });
  return () => handle.close();
};

export function showPermissionCard(title: string, text: string): () => void {
  return presenter(title, text);
}

/** Installs the application's own explanation card. */
export function setPermissionCardPresenter(show: PermissionCardPresenter): void {
  presenter = show;
}

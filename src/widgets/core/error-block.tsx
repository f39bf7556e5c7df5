import './kit.css';

/** An inline error next to content that stays usable; announced when it appears. */
export function ErrorBlock({ message }: { message: string }) {
  return (
    <div className="kit-error-block" role="alert">
      {message}
    </div>
  );
}

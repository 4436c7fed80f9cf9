import './BrandMark.css';

export type BrandMarkSize = 'normal' | 'auth' | 'large';

/** The app icon as a decorative picture: the name always stands next to it in text. */
export function BrandMark({ size = 'normal' }: { size?: BrandMarkSize }) {
  return (
    <img
      className={`brand-mark brand-mark--${size}`}
      src="/icons/icon-192.png"
      width={40}
      height={40}
      alt=""
      aria-hidden="true"
      draggable={false}
    />
  );
}

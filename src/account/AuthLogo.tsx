import { BrandMark } from '../ui/BrandMark';
import './account.css';

/** The app icon above the word mark; the dot is drawn in its own colour. */
export function AuthLogo() {
  return (
    <div className="auth-logo">
      <BrandMark size="auth" />
      <div className="auth-logo__word">
        plimos<span className="auth-logo__dot">.</span>
      </div>
    </div>
  );
}

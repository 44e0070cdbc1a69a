import './shared-views.css';

/** The product logo, 100 by 70 points, scaled with the screen height. */
export function LogoWidget({ className }: { className?: string }) {
  return (
    <img className={`velnor-logo${className ? ` ${className}` : ''}`} src="/assets/images/logo.png" alt="Velnor" />
  );
}

import type { ReactNode } from 'react';
import { BrandMark } from './BrandMark';

/** A simple centred card for screens that are still to come. */
export function StandInScreen({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <main className="centre-stage">
      <section className="panel" aria-labelledby="stand-in-title">
        <BrandMark size="auth" />
        <h1 id="stand-in-title">{title}</h1>
        {children}
      </section>
    </main>
  );
}

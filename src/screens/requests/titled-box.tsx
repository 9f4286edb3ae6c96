import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';

/** A box of the form under its own heading, which names it. */
export function TitledBox({ title, children }: { title: string; children: ComponentChildren }) {
  const heading = useId();
  return (
    <section class="requests__box" aria-labelledby={heading}>
      <h2 class="requests__heading" id={heading}>
        {title}
      </h2>
      {children}
    </section>
  );
}

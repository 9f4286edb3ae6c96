import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';

interface TitledBoxProps {
  title: string;
  /** The box's class, its area's look; its heading takes the same with `__heading`. */
  look: string;
  children: ComponentChildren;
}

/** A box of a form under its own heading, which names it for a reader. */
export function TitledBox({ title, look, children }: TitledBoxProps) {
  const heading = useId();
  return (
    <section class={look} aria-labelledby={heading}>
      <h2 class={`${look}__heading`} id={heading}>
        {title}
      </h2>
      {children}
    </section>
  );
}

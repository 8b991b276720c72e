import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

// One line of text that fades out at its end when it is too long for its room; a text that fits is
// drawn whole.

const fade = 'linear-gradient(to right, #000 85%, transparent)';

/** `style` is a one-line text style (`textStyle(..., { oneLine: 'fade' })`). */
export function FadeText({ text, style }: { text: string; style: CSSProperties }) {
  const element = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const span = element.current;
    if (!span) return;
    const measure = () => setOverflows(span.scrollWidth > span.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(span);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span
      ref={element}
      data-fades={overflows}
      style={overflows ? { ...style, maskImage: fade, WebkitMaskImage: fade } : style}
    >
      {text}
    </span>
  );
}

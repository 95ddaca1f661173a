import { useEffect, useRef } from 'react';

/** A ref that holds the value of the last drawing, for handlers that run later. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

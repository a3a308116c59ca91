import { forwardRef, type ReactElement, useImperativeHandle, useRef, useState } from 'react';

/** The confirm button's operations, reached through the form's `buttonKey`. */
export interface CertainButtonState {
  canTap(value: boolean): void;
}

/**
 * A form's confirm button: off until the form calls `canTap(true)`. It draws itself with
 * `builder(enabled)` and only redraws when the value changes.
 */
export const CertainButtonWidget = forwardRef<
  CertainButtonState,
  { builder: (enabled: boolean) => ReactElement }
>(function CertainButtonWidget({ builder }, ref) {
  const [enabled, setEnabled] = useState(false);
  // Calls between two renders must see each other's value.
  const current = useRef(enabled);
  useImperativeHandle(
    ref,
    () => ({
      canTap(value: boolean) {
        if (value === current.current) return;
        current.current = value;
        setEnabled(value);
      },
    }),
    [],
  );
  return builder(enabled);
});

import type { ReactElement } from 'react';

/**
 * A form's confirm button: the form's state decides whether it takes taps (`canTap`) and hands the
 * value down as `enabled`; the button draws itself with `builder(enabled)`.
 */
export function CertainButtonWidget({
  enabled,
  builder,
}: {
  enabled: boolean;
  builder: (enabled: boolean) => ReactElement;
}): ReactElement {
  return builder(enabled);
}

/**
 * A tab of a tab bar, selected or not: the role and state that TalkBack and VoiceOver read, and the
 * ARIA attribute that react-native-web writes (it does not read `accessibilityState`).
 */
export function tabProps(selected: boolean) {
  return { accessibilityRole: 'tab', accessibilityState: { selected }, 'aria-selected': selected } as const;
}

/*
 * Draws the search input between a leave and a done button and ties it to the search-mode holder.
 * Typing goes straight to `onQuery`, while both buttons send `LeaveSearch`. The `SearchIdle` that
 * comes back through the subscription empties the field, which also covers an end of search mode
 * that started elsewhere, such as the back key. Focus runs the other way: the holder's focus node
 * drives the native input through the target attached here.
 */
import { MaterialIcons } from '@/definition/iconSets';
import { useEffect, useRef, useState } from 'react';
import { I18nManager, StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { toCssColor, withOpacity } from '@/definition/theme';
import { useAppTheme } from '@/shell/frame/ThemeScope';
import { useHolderState } from '@/core/useHolder';
import { LeaveSearch } from './SearchModeHolder';
import { useSearchModeHolder } from './SearchProviders';

export interface SearchFieldProps {
  /** Every change of the text, as it stands (not trimmed); the empty text when search mode ends. */
  readonly onQuery: (query: string) => void;
}

export const searchHint = 'Search';

export function SearchField({ onQuery }: SearchFieldProps) {
  const holder = useSearchModeHolder();
  const state = useHolderState(holder);
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const [text, setText] = useState('');
  // Mirrors `text` outside React state, so a handler reads what was typed last even if no render
  // has happened since.
  const textRef = useRef('');
  const inputRef = useRef<TextInput>(null);
  const onQueryRef = useRef(onQuery);
  // Has no dependency list and so runs after each render; the subscription below, set up once per
  // holder, then calls the newest `onQuery` and not a stale one.
  useEffect(() => {
    onQueryRef.current = onQuery;
  });

  const clearText = () => {
    textRef.current = '';
    setText('');
    inputRef.current?.clear();
  };

  // Every `SearchIdle` the holder emits clears the field and reports the empty query.
  useEffect(
    () =>
      holder.subscribe((next) => {
        if (next.kind !== 'SearchIdle') return;
        clearText();
        onQueryRef.current('');
      }),
    [holder],
  );

  const node = state.focusNode;
  // The function `attach` returns serves as the effect's cleanup, so a node that outlives the
  // field does not keep driving an unmounted input.
  useEffect(
    () =>
      node.attach({
        focus: () => inputRef.current?.focus(),
        blur: () => inputRef.current?.blur(),
      }),
    [node],
  );

  // A focus request made while the bar was still hidden (and so not focusable) is served once shown.
  useEffect(() => {
    if (state.kind === 'SearchActive' && node.hasFocusRequest) inputRef.current?.focus();
  }, [state, node]);

  const onChangeText = (next: string) => {
    textRef.current = next;
    setText(next);
    onQueryRef.current(next);
  };
  const onLeadingPressed = () => {
    // Clears at once without waiting for the holder, which drops a `SearchIdle` equal to its
    // current state once it has emitted.
    clearText();
    onQueryRef.current('');
    holder.add(new LeaveSearch());
  };
  // The text is reported before `LeaveSearch` goes out, because the `SearchIdle` that follows
  // empties `textRef`.
  const onTrailingPressed = () => {
    onQueryRef.current(textRef.current);
    holder.add(new LeaveSearch());
  };

  const primary = toCssColor(scheme.primary);
  return (
    <View style={[styles.field, { backgroundColor: toCssColor(scheme.background) }]}>
      <IconButton
        testID="search-leave"
        accessibilityLabel="Back"
        onPress={onLeadingPressed}
        iconColor={primary}
        icon={({ size, color }) => (
          <MaterialIcons
            name="arrow-back-ios"
            size={size}
            color={color}
            style={I18nManager.isRTL ? styles.mirrored : undefined}
          />
        )}
      />
      <TextInput
        ref={inputRef}
        testID="search-input"
        value={text}
        onChangeText={onChangeText}
        placeholder={searchHint}
        placeholderTextColor={toCssColor(withOpacity(scheme.onBackground, 0.7))}
        style={[styles.input, { color: toCssColor(scheme.onBackground) }]}
        multiline={false}
        autoCorrect={false}
        accessibilityLabel={searchHint}
      />
      <IconButton
        testID="search-done"
        accessibilityLabel="Search"
        onPress={onTrailingPressed}
        iconColor={primary}
        icon={({ size, color }) => <MaterialIcons name="search" size={size} color={color} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    marginHorizontal: 4,
    marginVertical: 4,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 8, outlineStyle: 'none' } as object,
  mirrored: { transform: [{ scaleX: -1 }] },
});

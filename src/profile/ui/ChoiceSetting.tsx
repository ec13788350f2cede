/*
 * Renders a titled radio group that keeps the chosen value in its own state. A press on another
 * option updates that state first and then tells the owner through `onChoose`; the owner doesn't
 * pass the value back in.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { themedStyles } from '@/core/ui';

export interface Choice<T extends string> {
  /**
   * Serves as the React key and the test id suffix too, so values must be unique within a group.
   */
  value: T;
  label: string;
  /** A long label takes a line of its own under the others. */
  wide?: boolean;
}

export interface ChoiceSettingProps<T extends string> {
  title: string;
  choices: readonly Choice<T>[];
  /**
   * Read on the first render; a later change of this prop doesn't move the choice. If it matches
   * no option, none is checked.
   */
  initial: T;
  onChoose(value: T): void;
  testID?: string;
}

/** A settings row of the profile panel: a title over a group of options, one of them chosen. */
export function ChoiceSetting<T extends string>({ title, choices, initial, onChoose, testID }: ChoiceSettingProps<T>) {
  const styles = useStyles();
  const [chosen, setChosen] = useState(initial);
  return (
    <View testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.options} role="radiogroup" aria-label={title}>
        {choices.map((choice) => {
          const checked = choice.value === chosen;
          return (
            <Pressable
              key={choice.value}
              testID={testID && `${testID}-${choice.value}`}
              role="radio"
              aria-checked={checked}
              accessibilityState={{ checked }}
              accessibilityLabel={choice.label}
              onPress={() => {
                // Pressing the chosen option again does nothing, so `onChoose` reports changes
                // only.
                if (checked) return;
                setChosen(choice.value);
                onChoose(choice.value);
              }}
              style={[styles.option, choice.wide && styles.wide, checked && styles.checked]}
            >
              <Text style={[styles.label, checked && styles.checkedLabel]} numberOfLines={2}>
                {choice.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives options a zero basis, so they share a row; `wide` comes later in the style array
 * and its 100% basis pushes the option onto its own line.
 */
const useStyles = themedStyles((c) => ({
  title: { fontSize: 14, fontWeight: 'bold', color: c.profileText, marginBottom: 6 },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  option: {
    flex: 1,
    minHeight: 44,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: c.choiceBorder,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  wide: { flexBasis: '100%' },
  checked: { backgroundColor: c.profileAction },
  label: { fontSize: 13, color: c.textSecondary, textAlign: 'center' },
  checkedLabel: { color: c.onAccent, fontWeight: '500' },
}));

import { createContext, useContext } from 'react';
import { I18nManager } from 'react-native';
import { IconButton } from 'react-native-paper';
import { MaterialIcons, type MaterialIconName } from '@/definition/iconSets';

/** The icon colour of the toolbar the button stands in (white on the primary-coloured bar). */
export const ToolbarIconColorContext = createContext<string | undefined>(undefined);

export interface MaterialIconButtonProps {
  readonly icon: MaterialIconName;
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
  /** Without one, the toolbar's icon colour applies. */
  readonly color?: string;
  /** Mirrored in right-to-left layouts (arrows that point to the start edge). */
  readonly matchTextDirection?: boolean;
  readonly testID?: string;
}

/** An icon button with 8 of space on every side of a 24 glyph of the Material icon font. */
export function MaterialIconButton({
  icon,
  accessibilityLabel,
  onPress,
  color,
  matchTextDirection = false,
  testID,
}: MaterialIconButtonProps) {
  const toolbarColor = useContext(ToolbarIconColorContext);
  const iconColor = color ?? toolbarColor;
  const mirrored = matchTextDirection && I18nManager.isRTL;
  return (
    <IconButton
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      size={24}
      iconColor={iconColor}
      style={{ margin: 4 }}
      icon={({ size, color: drawn }) => (
        <MaterialIcons
          name={icon}
          size={size}
          color={drawn}
          style={mirrored ? { transform: [{ scaleX: -1 }] } : undefined}
        />
      )}
    />
  );
}

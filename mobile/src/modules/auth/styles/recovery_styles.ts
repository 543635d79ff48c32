import { StyleSheet } from 'react-native';

import { AppTheme } from '@/theme/app_theme';

const theme = AppTheme.lightTheme;

/** Layout shared by the three password-recovery screens. */
export const recoveryStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.scaffoldBackgroundColor },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 450, alignSelf: 'center' },
  title: {
    ...theme.textTheme.headlineLarge,
    fontSize: 28,
    marginTop: 24,
    textAlign: 'center',
  },
  subtitle: {
    ...theme.textTheme.bodyMedium,
    fontSize: 15,
    lineHeight: 22,
    marginTop: 8,
    textAlign: 'center',
  },
  label: {
    fontSize: 14,
    fontWeight: '700',
    color: theme.colorScheme.onSurface,
    marginTop: 24,
    marginBottom: 8,
  },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 56,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: theme.colorScheme.surfaceContainerLowest,
    borderWidth: 1,
    borderColor: theme.colorScheme.outlineVariant,
  },
  input: { flex: 1, height: '100%', fontSize: 16, color: theme.colorScheme.onSurface },
  button: { height: 56, borderRadius: 16 },
});

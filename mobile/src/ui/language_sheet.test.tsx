import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';

import { i18n } from '../core/i18n/i18n';
import { StorageService } from '../core/services/storage_service';
import { arabicFace } from '../theme/fonts';
import { LanguageSheet, showLanguageSheet } from './language_sheet';
import { Overlays } from './overlays';

beforeEach(() => {
  i18n.init(null);
});

afterEach(() => {
  Overlays.closeAll();
  jest.restoreAllMocks();
});

describe('the language sheet', () => {
  it('ticks the language in use, switches at once, saves the choice and closes', async () => {
    const save = jest.spyOn(StorageService, 'saveLanguage').mockResolvedValue(undefined);
    const chosen = jest.fn();
    await renderAsync(<LanguageSheet onChosen={chosen} />);
    expect(screen.getByText('اللغة')).toBeOnTheScreen();
    expect(screen.getByTestId('language_sheet.ar.check')).toBeOnTheScreen();
    expect(screen.queryByTestId('language_sheet.en.check')).toBeNull();

    await fireEventAsync.press(screen.getByTestId('language_sheet.en'));

    expect(i18n.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(i18n.isRtl).toBe(false);
    expect(save).toHaveBeenCalledWith('en', 'US');
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Language')).toBeOnTheScreen();
    expect(screen.getByTestId('language_sheet.en.check')).toBeOnTheScreen();
  });

  it('rounds its top corners by 32 and sets its title at 20 points, bold', async () => {
    await renderAsync(<LanguageSheet onChosen={() => undefined} />);
    expect(screen.getByTestId('language_sheet')).toHaveStyle({
      borderTopLeftRadius: 32,
      borderTopRightRadius: 32,
    });
    // The weight travels in the face on native.
    expect(screen.getByText('اللغة')).toHaveStyle({ fontSize: 20, fontFamily: arabicFace('700') });
  });

  it('opens as a bottom sheet and settles when closed', async () => {
    const closed = showLanguageSheet();
    expect(Overlays.stack.map((overlay) => overlay.kind)).toEqual(['sheet']);
    Overlays.closeTop();
    await expect(closed).resolves.toBeUndefined();
  });
});

import { act } from '@testing-library/react-native';
import React from 'react';

import { Registry } from '../src/core/di/registry';
import { ScheduleController } from '../src/modules/schedule/controllers/schedule_controller';
import { OverlayHost } from '../src/ui/overlays';
import { renderOnPhone } from './render_auth_screen';

/**
 * Renders a schedule screen over a registered controller whose loading is stubbed, with the
 * dialog layer, as the app shows them.
 */
export async function renderScheduleScreen(
  screen: React.ReactElement,
  setUp: (controller: ScheduleController) => void = () => undefined,
) {
  jest.spyOn(ScheduleController.prototype, 'loadSchedules').mockResolvedValue(undefined);
  const controller = Registry.put(ScheduleController, new ScheduleController());
  await act(async () => setUp(controller));
  const rendered = await renderOnPhone(
    <>
      {screen}
      <OverlayHost direction="rtl" />
    </>,
  );
  return { controller, rendered };
}

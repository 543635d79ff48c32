import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';

import { CodeEntry } from '../controllers/code_entry';
import { CodeBoxes } from './code_boxes';

const boxTestID = (index: number) => `code.box_${index}`;
const shownBoxes = () =>
  [0, 1, 2, 3].map((index) => screen.getByTestId(boxTestID(index)).props.value as string);

async function renderBoxes(entry: CodeEntry) {
  await renderAsync(
    <CodeBoxes
      entry={entry}
      onChangeText={(text, index) => entry.enter(index, text)}
      testID="code.boxes"
      boxTestID={boxTestID}
      boxLabel={(index) => `box ${index + 1}`}
      boxColor="#EEEEEE"
    />,
  );
}

describe('CodeBoxes', () => {
  it('takes an autofilled code whole in any box, offering it to the platform as a one-time code', async () => {
    await renderBoxes(new CodeEntry());
    const third = screen.getByTestId(boxTestID(2));
    expect(third).toHaveProp('textContentType', 'oneTimeCode');
    expect(third).toHaveProp('autoComplete', 'one-time-code');

    await fireEventAsync.changeText(third, '١٢٣٤');

    expect(shownBoxes()).toEqual(['1', '2', '3', '4']);
  });

  it('shows one digit per box when a digit is typed over another', async () => {
    const entry = new CodeEntry();
    await renderBoxes(entry);
    await fireEventAsync.changeText(screen.getByTestId(boxTestID(0)), '7');

    await fireEventAsync.changeText(screen.getByTestId(boxTestID(0)), '78');

    expect(shownBoxes()).toEqual(['8', '', '', '']);
  });
});

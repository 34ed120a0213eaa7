import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CommonModal } from './CommonModal';

describe('CommonModal', () => {
  it('shows title, text content and buttons in order, and leaves closing to the caller', async () => {
    const onClose = jest.fn();
    const confirm = jest.fn();
    const cancel = jest.fn();
    await render(
      <CommonModal
        visible
        onClose={onClose}
        title="Title"
        content="Body"
        buttons={[
          { text: 'Confirm', onPress: confirm },
          { text: 'Cancel', type: 'secondary', onPress: cancel },
        ]}
      />,
    );
    screen.getByText('Title');
    screen.getByText('Body');
    const [first, second, ...more] = screen.getAllByRole('button');
    expect(first).toHaveTextContent('Confirm');
    expect(second).toHaveTextContent('Cancel');
    expect(more).toEqual([]);
    fireEvent.press(screen.getByText('Cancel'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    screen.getByText('Title');
  });

  it('runs onClose on the system back request', async () => {
    const onClose = jest.fn();
    await render(<CommonModal visible onClose={onClose} title="Title" buttons={[]} />);
    let dialog = screen.getByText('Title').parent;
    while (dialog && (dialog.type as unknown) !== 'Modal') dialog = dialog.parent;
    if (!dialog) throw new Error('not inside a dialog');
    await fireEvent(dialog, 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows a view content as given', async () => {
    await render(
      <CommonModal
        visible
        onClose={() => {}}
        title="T"
        content={<Text>custom view</Text>}
        buttons={[]}
      />,
    );
    screen.getByText('custom view');
  });
});

import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useModalStore } from '@/stores/useModalStore';

import { useModal } from './useModal';

function ScreenWithModal({ name, initial }: { name: string; initial?: boolean }) {
  const [visible] = useModal(initial);
  return <Text>{`${name} ${visible ? 'shown' : 'hidden'}`}</Text>;
}

const registered = () => useModalStore.getState().modalSetters.size;

describe('useModal', () => {
  it('starts hidden unless told otherwise', async () => {
    await render(
      <>
        <ScreenWithModal name="a" />
        <ScreenWithModal name="b" initial />
      </>,
    );
    screen.getByText('a hidden');
    screen.getByText('b shown');
  });

  it('closing every modal hides those of two screens, which stay registered', async () => {
    await render(
      <>
        <ScreenWithModal name="a" initial />
        <ScreenWithModal name="b" initial />
      </>,
    );
    expect(registered()).toBe(2);
    await act(async () => useModalStore.getState().closeAllModals());
    screen.getByText('a hidden');
    screen.getByText('b hidden');
    expect(registered()).toBe(2);
  });

  it('unregisters when its screen goes away', async () => {
    await render(<ScreenWithModal name="a" initial />);
    expect(registered()).toBe(1);
    await screen.unmount();
    expect(registered()).toBe(0);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { getButtonSpoken } from '@/components/spokenName.testing';
import { useImageProcessingStore } from '@/stores/useImageProcessingStore';
import { useUserStore } from '@/stores/useUserStore';

import { AIToolsPage } from './AIToolsPage';

jest.mock('@/platform/secureStorage');
// In English the cards' names differ from the texts that identify the image tools.
jest.mock('@/platform/device', () => ({
  getPreferredLocales: () => [{ languageCode: 'en', languageTag: 'en-US' }],
  getAppVersion: () => '1.1.0',
  getApiLevel: () => 34,
}));

/** A card is named by what it shows: its name, then its description. */
const startingWith = (text: string) =>
  new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `);
const card = (name: string) => getButtonSpoken(startingWith(name));

async function pressCard(name: string) {
  await act(async () => fireEvent.press(card(name)));
}

beforeEach(() => {
  jest.clearAllMocks();
  useImageProcessingStore.setState({ selectedTool: null });
  useUserStore.setState({ token: 'token', profile: null });
});

it('shows the title and the six cards in their three sections', async () => {
  await render(<AIToolsPage />);
  for (const text of [
    'AI Toolbox',
    'Make Creation Possible',
    'Give Copy Stories',
    'Edit Your Photos Carefully',
  ]) {
    screen.getByText(text);
  }
  const cards = [
    'Remove Background',
    'Generate TikTok Copy',
    'Generate Xiaohongshu Copy',
    'Resize Image',
    'Change Format',
    'Compress Image',
  ].map(card);
  expect(screen.getAllByRole('button')).toEqual([getButtonSpoken('Profile'), ...cards]);
});

it.each([
  ['Remove Background', 'Subject, and Only Subject.', '/image-background-removal-intro'],
  ['Resize Image', 'Adjust Image Size', '/image-picker'],
  ['Change Format', 'Image Format Conversion', '/image-picker'],
  ['Compress Image', 'Image Compression', '/image-picker'],
  ['Generate TikTok Copy', null, '/douyin-copywriting-generator'],
  ['Generate Xiaohongshu Copy', null, '/redbook-copywriting-generator'],
])('"%s" records the tool %j and opens %s', async (card, tool, route) => {
  await render(<AIToolsPage />);
  await pressCard(card);
  expect(useImageProcessingStore.getState().selectedTool).toBe(tool);
  expect(router.push).toHaveBeenCalledWith(route);
});

describe('signed out', () => {
  beforeEach(() => useUserStore.setState({ token: null }));

  it('background removal goes to sign-in and records no tool', async () => {
    await render(<AIToolsPage />);
    await pressCard('Remove Background');
    expect(router.replace).toHaveBeenCalledWith('/login');
    expect(router.push).not.toHaveBeenCalled();
    expect(useImageProcessingStore.getState().selectedTool).toBeNull();
  });

  it.each(['Resize Image', 'Generate TikTok Copy'])('"%s" needs no sign-in', async (card) => {
    await render(<AIToolsPage />);
    await pressCard(card);
    expect(router.replace).not.toHaveBeenCalled();
    expect(router.push).toHaveBeenCalled();
  });
});

// What the root loads before its first screen, and what it fetches once that screen has been painted.
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

// Each module that the first screen does not draw with records its evaluation here.
const mockEvaluated: string[] = [];
function mockRecorded(name: string, path: string) {
  mockEvaluated.push(name);
  return jest.requireActual(path);
}
jest.mock('@/ui/alerts/AlertHost', () => mockRecorded('alert host', '@/ui/alerts/AlertHost'));
jest.mock('@/core/usageServices', () => mockRecorded('usage clients', '@/core/usageServices'));
jest.mock('@/core/cachedStorage', () => mockRecorded('cached storage', '@/core/cachedStorage'));
jest.mock('@/ui/linking', () => mockRecorded('URL opener', '@/ui/linking'));
jest.mock('@/navigation/appStateWatch', () => mockRecorded('app state watch', '@/navigation/appStateWatch'));
jest.mock('@/core/push', () => mockRecorded('push', '@/core/push'));
jest.mock('@/core/remoteUpdateCheck', () => mockRecorded('update check', '@/core/remoteUpdateCheck'));
jest.mock('@/core/properties', () => mockRecorded('properties', '@/core/properties'));
jest.mock('@/core/translations', () => mockRecorded('translations', '@/core/translations'));
jest.mock('@/core/platform/camera', () => mockRecorded('camera', '@/core/platform/camera'));

describe('the first load of the root', () => {
  it('evaluates none of the later modules before the first screen, and fetches those it will need after it', async () => {
    const AppRoot: ComponentType = require('./AppRoot').default;
    render(<AppRoot />);
    expect(screen.getByLabelText('Secret code')).toBeTruthy();
    expect(mockEvaluated).toEqual([]);

    const fetched = [
      'alert host',
      'app state watch',
      'properties',
      'push',
      'translations',
      'update check',
      'URL opener',
      'usage clients',
    ];
    // Each later module is required on a turn of its own; a loaded machine may take a while to transform them.
    await waitFor(() => expect([...mockEvaluated].sort()).toEqual(fetched.sort()), { timeout: 15000 });
    // The cached store has no user before the chat, nor the camera before the scan: their code comes with their
    // first use.
    expect(mockEvaluated).not.toContain('cached storage');
    expect(mockEvaluated).not.toContain('camera');
  });
});

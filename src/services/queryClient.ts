import { QueryClient } from '@tanstack/react-query';

/** The one server-state cache of the app, with the cache's default options. */
export const queryClient = new QueryClient();

import { type Href, router } from 'expo-router';

/**
 * Back to the screen below. A screen opened straight by its address (a typed or reloaded address
 * in the browser) has nothing below it, and goes to `fallback` instead of staying put.
 */
export function goBackOr(fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

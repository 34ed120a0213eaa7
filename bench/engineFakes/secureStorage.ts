// Secure storage for the engine benchmark: nothing is kept.
export async function getItem(): Promise<string | null> {
  return null;
}

export async function setItem(): Promise<void> {}

export async function deleteItem(): Promise<void> {}

export function showAlert(): void {}

export function setDefaultAlertButtonText(): void {}

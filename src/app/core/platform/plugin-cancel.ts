/** Whether a plugin's rejection means the user closed it: the camera and file picker plugins say "cancel(l)ed". */
export function isUserCancel(error: unknown): boolean {
  const message =
    error instanceof Error ? error.message : (error as { message?: unknown } | undefined)?.message;
  return typeof message === 'string' && /cancel/i.test(message);
}

// Placeholder with the final public shape; the full dialog replaces it.
export const RewardGuardDialog = {
  /** Resolves true only when the confirm button was pressed. */
  async show(_cancelText: string, _message: string, _onConfirm?: () => void): Promise<boolean> {
    return false;
  },
};

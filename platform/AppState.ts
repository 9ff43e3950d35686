/** "active", "inactive" or "background"; only "background" counts as background. */
export type AppStateName = 'active' | 'inactive' | 'background' | string;

export interface AppStateSource {
  currentState(): AppStateName;
  /** Returns the removal of the listener. */
  addChangeListener(listener: (state: AppStateName) => void): () => void;
}

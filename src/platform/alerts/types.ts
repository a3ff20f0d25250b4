// What both forms of the alerts adapter take.
export type Choices = {
  confirm: string;
  cancel: string;
  /** The confirming answer throws something away ("Descartar"). */
  destructive?: boolean;
};

export type AlertsAdapter = {
  showAlert(text: string): void;
  /** True when the agent chose the confirming answer. */
  askChoice(question: string, choices: Choices): Promise<boolean>;
};

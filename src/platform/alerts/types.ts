// What both forms of the alerts adapter take.
export type Choices = {
  confirm: string;
  cancel: string;
  /** The confirming answer throws something away ("Descartar"). */
  destructive?: boolean;
};

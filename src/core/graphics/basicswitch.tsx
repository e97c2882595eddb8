import "../../styles/player_sheet.css";

/**
 * An on/off switch that always shows `value`: a tap only asks for the other state through
 * `onChange`, so the owner may refuse and the switch stays as it was.
 */
export function BasicSwitch(props: {
  value: boolean;
  onChange: (value: boolean) => void;
  /** Accessible name. */
  label: string;
  class?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.value}
      aria-label={props.label}
      class={`basic-switch${props.value ? " is-on" : ""} ${props.class ?? ""}`}
      onClick={() => props.onChange(!props.value)}
    >
      <span class="basic-switch-track" aria-hidden="true">
        <span class="basic-switch-on" />
        <span class="basic-switch-thumb" />
      </span>
    </button>
  );
}

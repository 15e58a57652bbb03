// A real phone needs no stand-in; the app renders <SimulatorPanel /> on both targets.
export const SimulatorPanel = (): null => null;

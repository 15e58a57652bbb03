export { SimulatorPanel } from './SimulatorPanel';
export { simulatedDevice } from './webDevice';

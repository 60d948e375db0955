import { Director } from '../Director';
import { Scene } from '../Scene';
import { View } from '../View';
import { PhysicsWorld } from '../PhysicsWorld';

/** A fresh director on a fixed epoch with a running empty scene. */
export function freshEngine(frameMs = 1000 / 60): { director: Director; scene: Scene } {
  const director = Director.create({ epochMs: Date.UTC(2026, 0, 1), frameMs });
  PhysicsWorld.reset();
  View.reset();
  const scene = new Scene();
  director.runScene(scene);
  return { director, scene };
}

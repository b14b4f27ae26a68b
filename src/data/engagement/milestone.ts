/*
 * Holds a milestone's id, description and point value and converts them to and from a plain JSON
 * map. There are no defaults here, so every value must come from the input.
 */
import { asJsonMap, readRequiredInt, readText } from '../../core/json_map';

export interface MilestoneFields {
  id: string;
  description: string;
  points: number;
}

export interface MilestoneJson {
  id: string;
  description: string;
  points: number;
}

/** A progress milestone worth a number of points once unlocked. */
export class Milestone {
  readonly id: string;
  readonly description: string;
  readonly points: number;

  constructor(fields: MilestoneFields) {
    this.id = fields.id;
    this.description = fields.description;
    this.points = fields.points;
  }

  /**
   * A reader that throws stops the call before the constructor runs, so no partly filled milestone
   * is returned.
   */
  static fromJson(value: unknown): Milestone {
    const json = asJsonMap(value, 'Milestone');
    return new Milestone({
      id: readText(json, 'id'),
      description: readText(json, 'description'),
      points: readRequiredInt(json, 'points'),
    });
  }

  toJson(): MilestoneJson {
    return { id: this.id, description: this.description, points: this.points };
  }
}

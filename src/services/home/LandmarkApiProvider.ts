import { decode } from '../../models/decode';
import { landmarkReply, type LandmarkQuery, type LandmarkReply } from '../../models/home/HomeLocation';
import { addressOf } from '../address';
import { jsonBody, request } from '../request';
import { post_services_provider } from '../serviceFile';

/** The landmarks near a position, from the client's landmark service (the profile's `LandmarkApi`). */
export class LandmarkApiProvider {
  /** the landmark reply on 200, else nothing; it carries the sign-in headers, which the service reads */
  fetchLandmarks(map: LandmarkQuery): Promise<LandmarkReply | undefined> {
    const file = post_services_provider;
    return request({
      name: 'LandmarkApiProvider.fetchLandmarks',
      file,
      method: 'POST',
      address: () => addressOf(file._landmarkApi)``,
      body: jsonBody({ Location: map.Location }),
      headers: { 'Content-Type': 'application/json; charset=UTF-8', Accept: 'application/json' },
      decode: (reply) => decode(landmarkReply, reply.json()),
    });
  }
}
